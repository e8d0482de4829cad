/**
 * The questionnaire and vote endpoints of the owner API server (legacy family, envelope
 * {code, msg, data}): the published questionnaires of a community, the questions of one, and the
 * resident's answer. Every call goes through the login-gated `request`: while nobody is logged in
 * nothing is sent; the reads never settle then and the save rejects with `NOT_SENT`. Each function resolves with the whole reply body only on
 * `code` 0 (number or text); any other reply rejects with its `msg`, and a transport failure
 * rejects with the platform's error. Nothing is shown here.
 */
import { urlTable } from '@/config'
import { bodyOnCodeZero, call, rejectNotSent, rejectWithError, request } from '@/lib/vantor/vantorRequest'

/** A questionnaire or a vote as the list reads it. Fields the server adds are kept. */
export interface QuestionAnswer {
  qaId: string
  /** Its name, shown on the list. */
  qaName?: string
  /** "3003" a vote, anything else a questionnaire. */
  qaType?: string
  objType?: string
  /** Handed on to the answer page as it arrives. */
  userQaId?: string
  /** "2021-06-01 09:30:00". */
  startTime?: string
  endTime?: string
  /** The user who answered it, when the resident has. */
  userId?: string
  /** The server's state; the list overwrites it with its own (see the list page). */
  state?: string
  remark?: string
  [field: string]: unknown
}

/** A question's kinds: one option, several options, or a written answer. */
export const TITLE_TYPES = Object.freeze({
  SINGLE: '1001',
  MULTIPLE: '2002',
  TEXT: '3003',
})

/** An option of a question. */
export interface QuestionOption {
  valueId: string
  qaValue: string
  seq?: number | string
  [field: string]: unknown
}

/** One question of a questionnaire or a vote. */
export interface QuestionTitle {
  titleId: string
  qaTitle: string
  /** See `TITLE_TYPES`. */
  titleType: string
  seq?: number | string
  titleValues?: QuestionOption[]
  [field: string]: unknown
}

/** One answer to one question: a chosen option (one entry per option) or a written text. */
export interface QuestionAnswerValue {
  titleId: string
  /** The chosen option; '' for a written answer. */
  valueId: string
  /** The written answer, or the chosen option's text. */
  valueContent: string
}

/** The resident's answer to a whole questionnaire or vote. */
export interface UserQuestionAnswer {
  qaId: string
  objType: string
  userQaId: string
  communityId: string
  answers: QuestionAnswerValue[]
}

export interface QuestionAnswerReply<T = unknown> {
  code?: unknown
  msg?: string
  data?: T
  [field: string]: unknown
}

export interface QuestionAnswerQuery {
  page: number
  row: number
  /** "1201": published. */
  state: string
  communityId: string
}

export interface QuestionTitleQuery {
  qaId: string
  objType: string
  page: number
  row: number
  communityId: string
}

/** The published questionnaires and votes of a community. */
export function queryQuestionAnswer(query: QuestionAnswerQuery): Promise<QuestionAnswerReply<QuestionAnswer[]>> {
  return call<QuestionAnswerReply<QuestionAnswer[]>>(request, urlTable.queryQuestionAnswer, 'GET', query, bodyOnCodeZero)
}

/** The questions of one questionnaire or vote, with their options. */
export function queryQuestionAnswerTitle(query: QuestionTitleQuery): Promise<QuestionAnswerReply<QuestionTitle[]>> {
  return call<QuestionAnswerReply<QuestionTitle[]>>(request, urlTable.queryQuestionAnswerTitle, 'GET', query, bodyOnCodeZero)
}

/**
 * Saves the resident's answer ("POST": the screen is masked while it travels). Logged out nothing
 * is sent and it rejects with `NOT_SENT`, so the page can free its button.
 */
export function saveUserQuestionAnswerValue(answer: UserQuestionAnswer): Promise<QuestionAnswerReply> {
  return call<QuestionAnswerReply>(request, urlTable.saveUserQuestionAnswerValue, 'POST', answer, bodyOnCodeZero, rejectWithError, rejectNotSent)
}

export const questionAnswerApi = { queryQuestionAnswer, queryQuestionAnswerTitle, saveUserQuestionAnswerValue }

export default questionAnswerApi
