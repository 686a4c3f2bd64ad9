// Reading the flat parameter record of a call: GET sends it in the query, POST as a form body.
// Every value arrives as text; these readers turn bad or missing values into a failure answer.
import type { FastifyRequest } from 'fastify'
import { CODE, Refusal } from './envelope'

export class Params {
  private readonly values: Record<string, string>

  constructor(raw: Record<string, unknown>) {
    this.values = {}
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value === 'string') this.values[key] = value
      else if (typeof value === 'number' || typeof value === 'boolean') this.values[key] = String(value)
      else if (value !== undefined && value !== null) throw new Refusal(CODE.failed, `参数格式错误: ${key}`)
    }
  }

  has(name: string): boolean {
    return (this.values[name] ?? '').trim() !== ''
  }

  /** Text, trimmed; `fallback` when absent. */
  text(name: string, fallback = ''): string {
    return (this.values[name] ?? fallback).trim()
  }

  requiredText(name: string, label = name): string {
    const value = this.text(name)
    if (value === '') throw new Refusal(CODE.failed, `缺少参数: ${label}`)
    return value
  }

  /** An integer, or `fallback` when absent or empty; anything else is refused. */
  int(name: string, fallback?: number): number {
    const raw = this.text(name)
    if (raw === '') {
      if (fallback === undefined) throw new Refusal(CODE.failed, `缺少参数: ${name}`)
      return fallback
    }
    if (!/^-?\d+$/.test(raw)) throw new Refusal(CODE.failed, `参数格式错误: ${name}`)
    return Number(raw)
  }

  /** An optional integer: undefined when absent or empty. */
  optInt(name: string): number | undefined {
    return this.has(name) ? this.int(name) : undefined
  }

  /** A decimal amount, at most two places. */
  amount(name: string): number {
    const raw = this.requiredText(name)
    if (!/^\d+(\.\d{1,2})?$/.test(raw)) throw new Refusal(CODE.failed, `金额格式错误: ${name}`)
    return Number(raw)
  }

  /** Page number and size, with sane bounds so a client cannot ask for a million rows. */
  paging(defaultSize = 10): { pageNum: number; pageSize: number; offset: number } {
    const pageNum = Math.max(1, this.int('pageNum', 1))
    const pageSize = Math.min(100, Math.max(1, this.int('pageSize', defaultSize)))
    return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** Query and form body together; the body wins where both name a parameter. */
export function params(req: FastifyRequest): Params {
  return new Params({ ...asRecord(req.query), ...asRecord(req.body) })
}
