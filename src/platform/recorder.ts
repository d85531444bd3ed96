// Voice recording: the browser's media recorder takes the microphone, Web Audio decodes the
// take and it is written out as 16-bit mono wav. The host ticks the seconds and stops at the
// limit; tests install their own backend with setRecorderBackend.

export interface Recording {
  /** the wav file */
  file: Blob & { name?: string }
  /** an address the page can play */
  path: string
}

/** What actually records: starts the microphone, and gives the take as wav when stopped. */
export interface RecorderBackend {
  start(): Promise<void>
  stop(): Promise<Blob>
}

/** Longest clip in seconds. */
export const RECORD_LIMIT = 60

/** Writes mono samples (-1..1) as a 16-bit PCM wav file. */
export function encodeWav(samples: Float32Array, sampleRate: number): Blob {
  const buf = new ArrayBuffer(44 + samples.length * 2)
  const v = new DataView(buf)
  const str = (o: number, s: string) => [...s].forEach((c, i) => v.setUint8(o + i, c.charCodeAt(0)))
  str(0, 'RIFF')
  v.setUint32(4, 36 + samples.length * 2, true)
  str(8, 'WAVE')
  str(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, sampleRate, true)
  v.setUint32(28, sampleRate * 2, true)
  v.setUint16(32, 2, true)
  v.setUint16(34, 16, true)
  str(36, 'data')
  v.setUint32(40, samples.length * 2, true)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    v.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true)
  }
  return new Blob([buf], { type: 'audio/wav' })
}

/** The channels of a decoded take mixed down to one. */
function mixDown(audio: AudioBuffer): Float32Array {
  const out = new Float32Array(audio.length)
  for (let c = 0; c < audio.numberOfChannels; c++) {
    const ch = audio.getChannelData(c)
    for (let i = 0; i < ch.length; i++) out[i] += ch[i] / audio.numberOfChannels
  }
  return out
}

function browserBackend(): RecorderBackend {
  let rec: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    rec = null
  }
  return {
    async start() {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('no recorder')
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      chunks = []
      rec = new MediaRecorder(stream)
      rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
      rec.start()
    },
    stop() {
      const r = rec
      if (!r) return Promise.reject(new Error('not recording'))
      return new Promise<Blob>((resolve, reject) => {
        r.onstop = async () => {
          const type = r.mimeType
          release()
          try {
            const raw = await new Blob(chunks, { type }).arrayBuffer()
            const ctx = new AudioContext()
            try {
              const audio = await ctx.decodeAudioData(raw)
              resolve(encodeWav(mixDown(audio), audio.sampleRate))
            } finally {
              void ctx.close()
            }
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)))
          }
        }
        r.stop()
      })
    },
  }
}

let backend: RecorderBackend | null = null
export function setRecorderBackend(b?: RecorderBackend): void {
  backend = b ?? null
}

export interface Recorder {
  /** starts recording; `onStart` reports that it runs, `onError` that it could not */
  start(): void
  /** stops a running recording; `onStop` gets the wav */
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (r: Recording) => void): void
  onError(fn: (message: string) => void): void
}

/** A recorder for one page; its handlers live as long as the page keeps it. */
export function createRecorder(): Recorder {
  const b = backend ?? browserBackend()
  let state: 'idle' | 'starting' | 'recording' = 'idle'
  let stopWanted = false
  let started: () => void = () => {}
  let stopped: (r: Recording) => void = () => {}
  let failed: (m: string) => void = () => {}
  const finish = () => {
    state = 'idle'
    b.stop().then(
      (wav) => {
        const file = Object.assign(wav, { name: `voice-${Date.now()}.wav` })
        const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
        stopped({ file, path })
      },
      () => failed('录音失败，请重试'),
    )
  }
  return {
    start() {
      if (state !== 'idle') return
      state = 'starting'
      stopWanted = false
      b.start().then(
        () => {
          state = 'recording'
          started()
          // released before the microphone answered: end at once
          if (stopWanted) finish()
        },
        () => {
          state = 'idle'
          failed('无法使用麦克风，请检查录音权限')
        },
      )
    },
    stop() {
      if (state === 'starting') stopWanted = true
      else if (state === 'recording') finish()
    },
    onStart: (fn) => (started = fn),
    onStop: (fn) => (stopped = fn),
    onError: (fn) => (failed = fn),
  }
}
