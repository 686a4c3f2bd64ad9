// Account changes made from the settings screens.
import { post, upload } from '@/core/http'
import { java } from './backends'

export function changeNickname(nickname: string) {
  return post<unknown>(java('/api/users/changeNickname'), { nickname })
}

/** `shareId` is the inviter's invitation code as typed. */
export function changeShare(shareId: string) {
  return post<unknown>(java('/api/users/changeShare'), { shareId })
}

/**
 * The cropped picture as multipart field `file`, token in the header. Outside the backend
 * client's conventions: undefined for any answer but a 200 with an envelope.
 */
export function uploadAvatar(picture: Blob) {
  return upload<unknown>(java('/api/upload/avatar'), picture, {}, picture.type === 'image/jpeg' ? 'avatar.jpg' : 'avatar.png')
}
