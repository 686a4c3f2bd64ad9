// The article call of the first backend.
import { get } from '@/core/http'
import type { Article } from '@/records/article'
import { field, objectOf, read } from './answer'
import { php } from './backends'

export function getArticle(articleId: string | number) {
  return read(get(php('/index/login/article_detail'), { article_id: articleId }), field('article_detail', objectOf<Article>()))
}
