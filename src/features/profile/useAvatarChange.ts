// The once-only avatar change: album → square cropper → multipart upload → user refresh.
import { onScopeDispose, ref } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import { uploadAvatar } from '@/api/settings'
import { refreshUser } from '@/api/users'
import { useSubmit } from '@/components/kit'
import { quietly } from '@/core/failure'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { media } from '@/platform'
import { mayChange, ONCE_ONLY } from '@/records/profile'
import { messageOf } from './rules'

/** Any answer but a 200 carrying an envelope: an error page, a proxy's HTML, a dropped line. */
export const UPLOAD_FAILED = '头像上传失败, 请稍后重试'
export const ALBUM_UNAVAILABLE = '无法打开相册'

export function useAvatarChange() {
  const session = useSession()
  /** Address of the picked picture while the cropper shows it. */
  const cropping = ref<string>()

  function closeCropper(): void {
    if (cropping.value) URL.revokeObjectURL(cropping.value)
    cropping.value = undefined
  }
  onScopeDispose(closeCropper)
  // Loaded ahead, so the album opens within the tap that asked for it (browsers require that).
  media().catch((err: unknown) => console.warn('album port not loaded', err))

  async function start(): Promise<void> {
    if (!mayChange(session.user, 'avatar')) return toast(ONCE_ONLY.avatar.refused)
    let picked: Blob | undefined
    try {
      picked = await (await media()).pickPicture()
    } catch (err) {
      console.warn('album unavailable', err)
      return toast(ALBUM_UNAVAILABLE)
    }
    if (picked) cropping.value = URL.createObjectURL(picked)
  }

  const upload = useSubmit(async (picture: Blob) => {
    showLoadingToast({ message: '上传中', forbidClick: true, duration: 0 })
    const res = await uploadAvatar(picture).finally(closeToast)
    if (!res) return toast(UPLOAD_FAILED)
    if (res.code === 1) await quietly(refreshUser())
    else toast(messageOf(res) || UPLOAD_FAILED)
  })

  function cropped(picture: Blob): void {
    closeCropper()
    void upload.run(picture)
  }

  return { cropping, start, cropped, cancel: closeCropper, uploading: upload.busy }
}
