// The video of a post: picked, announced to the server for a proof, then sent straight to the
// storage with its progress. A refused or lost transfer ends the upload and offers the add control
// again, and never takes away a video stored before it.
import { readonly, ref } from 'vue'
import * as kit from '@/kit'
import { uploadWithProgress } from '@/kit/upload-progress'
import { $dudivovid } from '@/common/dudivovid'
import { debugTrace } from '@/common/trace'
import { getUploadProof } from './api'
import { NO_VIDEO, videoAfter, videoName, type VideoEvent } from './publish-rules'

export function useVideoUpload() {
  const video = ref(NO_VIDEO)
  const step = (e: VideoEvent) => (video.value = videoAfter(video.value, e))
  let task: kit.HttpTask<kit.RawResponse<string>> | null = null

  /** Picks a video and uploads it; one at a time. */
  async function handleVideo() {
    if (video.value.uploading) return
    let picked: kit.ChooseVideoResult
    try {
      picked = await kit.chooseVideo()
    } catch {
      return // cancelled
    }
    step({ kind: 'start' })
    let proof
    try {
      proof = await getUploadProof({ data: { name: videoName(picked.name, () => $dudivovid.guid(12)) } })
    } catch {
      step({ kind: 'failed' }) // the request client told why
      return
    }
    task = uploadWithProgress({
      url: proof.ossUrl,
      filePath: picked.tempFilePath,
      name: proof.file,
      formData: proof.formData,
      onProgress: (bytes) => step({ kind: 'progress', bytes }),
    })
    try {
      const res = await task.promise
      if (res.statusCode === 200) step({ kind: 'stored', path: picked.tempFilePath, videoId: proof.videoId })
      else {
        step({ kind: 'failed' })
        $dudivovid.msg('视频点播接口异常')
      }
    } catch (e) {
      debugTrace('video upload', e)
      step({ kind: 'failed' })
      if (!(e as kit.KitError).errMsg?.endsWith('abort')) $dudivovid.msg('网络连接失败')
    } finally {
      task = null
    }
  }

  /** The page is left: a transfer under way is dropped. */
  function drop() {
    task?.abort()
  }

  return { video: readonly(video), handleVideo, drop }
}
