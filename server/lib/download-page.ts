// The app's download page, one plain HTML page of the server's own: the package of each platform
// and the page's QR code, for a phone to scan from another screen.
import QRCode from 'qrcode'

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/** Where the configuration keeps an address: absolute as it is, or a path on the server's origin. */
export const onOrigin = (origin: string, address: string) => (/^https?:\/\//.test(address) ? address : `${origin}${address}`)

/** The page at `pageUrl`; `android` is the address of the Android package, when there is one. */
export async function downloadPage(pageUrl: string, android: string | null): Promise<string> {
  const qr = await QRCode.toString(pageUrl, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
  const androidLink = android
    ? `<a class="btn" href="${escapeHtml(android)}" download>安卓版下载</a>`
    : '<p class="note">安卓版即将上线</p>'
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Qelora app下载</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f5f5f5; color: #222; text-align: center; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  .qr { width: 220px; height: 220px; margin: 20px auto; background: #fff; padding: 8px; border-radius: 12px; }
  .qr svg { width: 100%; height: 100%; }
  .btn { display: block; margin: 12px 0; padding: 12px; border-radius: 24px; background: #c8221c; color: #fff; text-decoration: none; font-size: 16px; }
  .note { color: #555; font-size: 14px; }
</style>
</head>
<body>
<main>
  <h1>下载 Qelora</h1>
  <p class="note">用手机扫描二维码，或在手机上直接点击下载</p>
  <div class="qr" role="img" aria-label="本页二维码">${qr}</div>
  ${androidLink}
  <p class="note">iPhone 用户请在 App Store 搜索 “Qelora”</p>
</main>
</body>
</html>
`
}
