// The cache size as the settings page shows it.
const UNITS: [number, string][] = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
]

export function cacheSizeText(bytes: number): string {
  const n = Math.max(0, Math.floor(Number(bytes) || 0))
  for (const [size, unit] of UNITS) if (n >= size) return `${(n / size).toFixed(2)} ${unit}`
  return `${n} B`
}
