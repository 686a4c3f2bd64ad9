// The once-only avatar change: album → square cropper → multipart upload → user refresh.
import { onScopeDispose, ref } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import { uploadAvatar } from '@/api/settings'
import { useSubmit } from '@/components/kit'
import { useSession } from '@/core/session'
import { toast } from '@/core/toast'
import { media } from '@/platform'
import { mayChange, ONCE_ONLY } from '@/records/profile'

export const ALBUM_UNAVAILABLE = '无法打开相册'

/** `refresh` reloads the user record once an upload is taken (the new picture comes with it). */
export function useAvatarChange(refresh: () => unknown) {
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

  // An upload that got no envelope back says nothing.
  const upload = useSubmit(async (picture: Blob) => {
    showLoadingToast({ message: '上传中', forbidClick: true, duration: 0 })
    const answer = await uploadAvatar(picture).finally(closeToast)
    if (answer.status === 'ok') refresh()
    // Told here, not by the call: closing the upload indicator would take the message with it.
    else if (answer.status === 'refused') toast(answer.msg)
  })

  function cropped(picture: Blob): void {
    closeCropper()
    void upload.run(picture)
  }

  return { cropping, start, cropped, cancel: closeCropper, uploading: upload.busy }
}
