// Videos of a sanitised detail text as the view plays them: with the player's controls, inline on
// a phone, and an uploaded file's path read from the file host like the pictures.
export function playableVideos(safeHtml: string, fileHost: string): string {
  if (!safeHtml || !/<video[\s>]/i.test(safeHtml)) return safeHtml
  const doc = new DOMParser().parseFromString(`<body>${safeHtml}</body>`, 'text/html')
  for (const video of Array.from(doc.body.querySelectorAll('video'))) {
    for (const el of [video, ...Array.from(video.querySelectorAll('source'))]) {
      const src = el.getAttribute('src')
      if (src && /^\/(?!\/)/.test(src)) el.setAttribute('src', fileHost + src)
    }
    video.setAttribute('controls', '')
    video.setAttribute('playsinline', '')
    video.setAttribute('preload', 'metadata')
  }
  return doc.body.innerHTML
}
