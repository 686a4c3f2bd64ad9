// The article call of the first backend.
import { php } from './backends'
import { get } from '@/core/http'
import type { Article } from '@/records/article'

export function getArticle(articleId: string | number) {
  return get<{ article_detail: Article }>(php('/index/login/article_detail'), { article_id: articleId })
}
