// The media upload field with the real upload helper; the file chooser and the network stood in for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { fakeFetch } from '@/test/fake-fetch'
import { settle, toastText } from '@/test/page-host'
import MediaUpload from './MediaUpload.vue'

const chooser = vi.hoisted(() => ({ chooseImage: vi.fn(), chooseVideo: vi.fn() }))
vi.mock('@/kit/media', async (original) => ({
  ...(await original<typeof import('@/kit/media')>()),
  chooseImage: (o: unknown) => chooser.chooseImage(o),
  chooseVideo: (o: unknown) => chooser.chooseVideo(o),
}))

let net: ReturnType<typeof fakeFetch>
beforeEach(() => {
  net = fakeFetch()
  chooser.chooseImage.mockReset()
  chooser.chooseVideo.mockReset()
  localStorage.setItem('dudivovid:user', JSON.stringify({ token: 't-3', id: 3 }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  closeToast(true)
})

function field(props: Record<string, unknown>, start: string[] = []) {
  const list = ref<string[]>(start)
  const wrapper = mount(
    defineComponent(
      () => () =>
        render(MediaUpload, { ...props, label: '上传', modelValue: list.value, 'onUpdate:modelValue': (v: string[]) => (list.value = v) }),
    ),
    { attachTo: document.body },
  )
  return { list, wrapper }
}

/** Answers the read of each picked file, then its upload with this stored path. */
async function answerUploads(...paths: string[]) {
  for (const path of paths) {
    await vi.waitFor(() => net.find('blob:'))
    net.find('blob:').respondText('bytes')
    await vi.waitFor(() => net.find('/api/file/upload'))
    const up = net.find('/api/file/upload')
    up.respondText(JSON.stringify({ status_code: 200, message: 'ok', data: { src: path } }))
    await settle()
  }
}

const uploads = () => net.all.filter((p) => p.url.includes('/api/file/upload'))

describe('media upload field', () => {
  it('uploads each chosen picture with type 1 and the token, adds the stored addresses, removes one', async () => {
    chooser.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] })
    const { list, wrapper } = field({ type: 1, maxCount: 3, camera: 'back' }, ['/uploads/old.png'])
    await wrapper.find('button[aria-label="上传"]').trigger('click')
    await settle()
    expect(chooser.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2, camera: 'back' }))
    await answerUploads('/uploads/20270101/a.png', '/uploads/20270101/b.png')
    expect(list.value).toEqual(['/uploads/old.png', '/uploads/20270101/a.png', '/uploads/20270101/b.png'])
    expect(uploads().map((u) => [(u.body as FormData).get('type'), u.headers.authorization])).toEqual([
      ['1', 't-3'],
      ['1', 't-3'],
    ])
    // full: no add button
    expect(wrapper.find('button[aria-label="上传"]').exists()).toBe(false)
    await wrapper.find('button[aria-label="删除第1个"]').trigger('click')
    expect(list.value).toEqual(['/uploads/20270101/a.png', '/uploads/20270101/b.png'])
    wrapper.unmount()
  })

  it('a video field records from the front camera only and uploads with type 2', async () => {
    chooser.chooseVideo.mockResolvedValue({ tempFilePath: 'blob:v', size: 5, type: 'video/mp4', name: 'v.mp4' })
    const { list, wrapper } = field({ type: 2, maxCount: 1, camera: 'front', mediaType: 'video', sourceType: ['camera'] })
    await wrapper.find('button[aria-label="上传"]').trigger('click')
    await answerUploads('/uploads/20270101/v.mp4')
    expect(chooser.chooseVideo).toHaveBeenCalledWith({ sourceType: ['camera'], camera: 'front' })
    expect(chooser.chooseImage).not.toHaveBeenCalled()
    expect((uploads()[0].body as FormData).get('type')).toBe('2')
    expect(list.value).toEqual(['/uploads/20270101/v.mp4'])
    expect(wrapper.find('video').exists()).toBe(true)
    wrapper.unmount()
  })

  it("shows the server's refusal and adds nothing; a cancelled choice sends nothing", async () => {
    chooser.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const { list, wrapper } = field({ type: 1, maxCount: 1 })
    await wrapper.find('button[aria-label="上传"]').trigger('click')
    await settle()
    expect(net.all).toHaveLength(0)
    chooser.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a'], tempFiles: [] })
    await wrapper.find('button[aria-label="上传"]').trigger('click')
    await vi.waitFor(() => net.find('blob:'))
    net.find('blob:').respondText('bytes')
    await vi.waitFor(() => net.find('/api/file/upload'))
    net.find('/api/file/upload').respondText(JSON.stringify({ status_code: 400, message: '只能上传图片', data: null }))
    await settle()
    expect(toastText()).toBe('只能上传图片')
    expect(list.value).toEqual([])
    wrapper.unmount()
  })
})
