import { settings } from '@/config/settings'
import { get } from '@/core/http'
import type { Article } from '@/records/article'

export function getArticle(articleId: string | number) {
  return get<{ article_detail: Article }>(`${settings.BASE_URL_PHP}/index/login/article_detail`, { article_id: articleId })
}
