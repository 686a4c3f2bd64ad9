// Account changes made from the settings screens.
import { post, upload } from '@/core/http'
import { anything, read } from './answer'
import { java } from './backends'

export function changeNickname(nickname: string) {
  return read(post(java('/api/users/changeNickname'), { nickname }), anything)
}

/** `shareId` is the inviter's invitation code as typed. */
export function changeShare(shareId: string) {
  return read(post(java('/api/users/changeShare'), { shareId }), anything)
}

/**
 * The cropped picture as multipart field `file`, token in the header. Outside the backend
 * client's conventions: anything but a 200 with an envelope is a silent failure.
 */
export function uploadAvatar(picture: Blob) {
  return read(upload(java('/api/upload/avatar'), picture, {}, picture.type === 'image/jpeg' ? 'avatar.jpg' : 'avatar.png'), anything, {
    tell: false,
  })
}
