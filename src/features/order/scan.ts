// The meeting-code scan, shared by the home tab and the me tab: the publisher scans the buyer's QR
// meeting code where they meet, and the server confirms the meeting with the scanner's position.
import * as kit from '@/kit'
import { scanCode, type ScanResult } from '@/kit/scan'
import { useBusy } from '@/common/use-busy'
import { confirmMeeting } from './api'

export const NO_POSITION = '请先确认定位和网络已经开启'
export const CAMERA_FAILED = '无法打开相机，请检查相机权限'

/** The code of a meeting code's text: a JSON object with a non-empty text `s`; null for anything else. */
export function meetingCodeOf(text: unknown): string | null {
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    const s = (v as { s?: unknown }).s
    if (typeof s === 'string' && s.trim()) return s.trim()
    return null
  } catch {
    return null
  }
}

// one scan at a time in the whole app: the home tab and the me tab share it
const scanning = useBusy()

/**
 * Position, scanner, then POST /api/scan/make. Resolves when the round is over, whatever its end;
 * a second call while one runs does nothing.
 */
export async function scanMeetingCode(): Promise<void> {
  await scanning.run(async () => {
    let position: kit.Location
    try {
      position = await kit.getLocation({ type: 'wgs84', timeout: 2 })
    } catch {
      kit.showToast({ title: NO_POSITION, icon: 'none' })
      return
    }
    let scanned: ScanResult
    try {
      scanned = await scanCode({ onlyFromCamera: true })
    } catch (e) {
      // a cancelled scan says nothing
      if (!/cancel$/.test((e as kit.KitError)?.errMsg ?? '')) kit.showToast({ title: CAMERA_FAILED, icon: 'none' })
      return
    }
    if (scanned.scanType !== 'QR_CODE') return
    // another QR code (not JSON, or no `s`) is simply not a meeting code: nothing to send or say
    const code = meetingCodeOf(scanned.result)
    if (!code) return
    // a refusal goes to the request client's own failure handling, which shows the server's reason
    await confirmMeeting({ data: { make_code: code, lat: position.latitude, lng: position.longitude } }).then(
      () => kit.showToast({ title: '操作成功', icon: 'none' }),
      () => {},
    )
  })
}
