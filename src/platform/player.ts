// Video element helpers. A phone holds only a few video decoders: a video that leaves the
// screen is paused and gives its decoder back (no source, load()).

/** Pauses the video and releases its decoder and buffered data. */
export function releaseVideo(el: HTMLVideoElement | null | undefined): void {
  if (!el) return
  try {
    el.pause()
  } catch {
    /* not playing */
  }
  if (el.hasAttribute('src') || el.currentSrc) {
    el.removeAttribute('src')
    try {
      el.load()
    } catch {
      /* nothing to release */
    }
  }
}

export function pauseVideo(el: HTMLVideoElement | null | undefined): void {
  try {
    el?.pause()
  } catch {
    /* not playing */
  }
}

/**
 * Starts the video. Browsers refuse to start a video with sound without a tap: then it is
 * started muted. Resolves with whether it plays.
 */
export async function playVideo(el: HTMLVideoElement | null | undefined): Promise<boolean> {
  if (!el) return false
  const attempt = async () => {
    const p = el.play() as Promise<void> | undefined
    if (p && typeof p.then === 'function') await p
  }
  try {
    await attempt()
    return true
  } catch (e) {
    if ((e as { name?: string })?.name !== 'NotAllowedError' || el.muted) return false
    el.muted = true
    try {
      await attempt()
      return true
    } catch {
      return false
    }
  }
}

/** Shows the video full screen (the phone's own player where the page cannot). Resolves with whether it did. */
export async function fullscreenVideo(el: HTMLVideoElement | null | undefined): Promise<boolean> {
  if (!el) return false
  const own = el as HTMLVideoElement & { webkitEnterFullscreen?: () => void }
  try {
    if (typeof el.requestFullscreen === 'function') {
      await el.requestFullscreen()
      return true
    }
    if (typeof own.webkitEnterFullscreen === 'function') {
      own.webkitEnterFullscreen()
      return true
    }
  } catch {
    /* refused */
  }
  return false
}
