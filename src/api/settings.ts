// Account changes made from the settings screens.
import { post, upload } from '@/core/http'
import { anything, read } from './answer'
import { java } from './backends'

/** A refusal leaves the popup open and says nothing. */
export function changeNickname(nickname: string) {
  return read(post(java('/api/users/changeNickname'), { nickname }), anything, { tell: false })
}

/** `shareId` is the inviter's invitation code as typed; every answer's msg is toasted. */
export function changeShare(shareId: string) {
  return read(post(java('/api/users/changeShare'), { shareId }), anything, { tell: 'any' })
}

/**
 * The cropped picture as multipart field `file`, token in the header. Outside the backend
 * client's conventions: anything but a 200 with an envelope is a silent failure. Nothing is told:
 * the screen shows a refusal's msg once its upload indicator is gone.
 */
export function uploadAvatar(picture: Blob) {
  return read(upload(java('/api/upload/avatar'), picture, {}, picture.type === 'image/jpeg' ? 'avatar.jpg' : 'avatar.png'), anything, {
    tell: false,
  })
}
