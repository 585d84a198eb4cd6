// Base64 texts (the group goods' descriptions come this way), decoded as UTF-8.
function decode(input: string): string {
  const text = String(input ?? '')
    .replace(/\s+/g, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/')
  if (!text) return ''
  try {
    // Restores dropped padding: 6 characters get two "=", 8 get none. Text that is still invalid
    // makes atob throw, and the result is an empty string.
    const bin = atob(text.padEnd(text.length + ((4 - (text.length % 4)) % 4), '='))
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0))
    return new TextDecoder('utf-8').decode(bytes)
  } catch {
    return ''
  }
}

function encode(input: string): string {
  const bytes = new TextEncoder().encode(String(input ?? ''))
  // btoa accepts only characters up to 255, so the text goes in as UTF-8 bytes, one character per
  // byte.
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

export const $base64 = { decode, encode }
export default $base64
