// The discover seed's short videos, served from the picture set's find/ folder: <name>.webm and
// its still <name>.jpg (written by scripts/make-find-videos.ts).
export interface FindVideo {
  name: string
  label: string
  color: string
  seconds: number
}

export const FIND_VIDEOS: readonly FindVideo[] = [
  { name: 'video-1', label: '吉他弹唱', color: '#264653', seconds: 3 },
  { name: 'video-2', label: '周末咖啡', color: '#9c6644', seconds: 3 },
  { name: 'video-3', label: '羽毛球', color: '#2a9d8f', seconds: 3 },
  { name: 'video-4', label: '古镇一日', color: '#6d597a', seconds: 3 },
  { name: 'video-5', label: '露营星空', color: '#457b9d', seconds: 3 },
  { name: 'video-6', label: '烘焙时光', color: '#b56576', seconds: 3 },
]

/** The served address of a seed video and of its still. */
export const findVideoPath = (name: string) => `/static-set/find/${name}.webm`
export const findStillPath = (name: string) => `/static-set/find/${name}.jpg`
