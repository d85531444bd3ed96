// Each test file runs in happy-dom; pages live in a phone-wide window.
Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
Object.defineProperty(window, 'innerHeight', { value: 667, configurable: true })
