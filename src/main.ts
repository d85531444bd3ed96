import './styles/tokens.css'
import './styles/layers.css'
import './styles/global.css'
import { createClient, launch, openFirstPage, followHashChange } from './app'

const app = createClient()
app.mount('#app')
void launch()
void openFirstPage()
window.addEventListener('hashchange', () => void followHashChange())
