// The article call of the first backend.
import { get } from '@/core/http'
import { readArticle } from '@/records/article'
import { field, read, type ReadOptions } from './answer'
import { php } from './backends'

/** `options.tell`: the article screen shows a refusal's msg itself, in its failure state. */
export function getArticle(articleId: string | number, options: ReadOptions = {}) {
  return read(get(php('/index/login/article_detail'), { article_id: articleId }), field('article_detail', readArticle), options)
}
