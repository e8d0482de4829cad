import { defineComponent, h } from 'vue'
import { getCommunityId } from '@/api/community/communityApi'
import {
  queryQuestionAnswerTitle,
  saveUserQuestionAnswerValue,
  TITLE_TYPES,
  type QuestionAnswerValue,
  type QuestionTitle,
} from '@/api/questionAnswer/questionAnswerApi'
import { hasLogin } from '@/lib/vantor/loginStorage'
import { failureText, listOf } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'
import { asText, isRecord } from '@/utils/values'
import questionForm from './questionForm.vue'

/** What differs between the answer pages of a vote and of a questionnaire. */
export interface QuestionPageTexts {
  /** The button. */
  submit: string
  /** The toast once the server has taken the answer. */
  done: string
}

const TITLE_ROWS = 100

/** The text of a question's option, for the saved answer. */
function optionText(title: QuestionTitle, valueId: string): string {
  const option = listOf<unknown>(title.titleValues).find((o) => isRecord(o) && asText(o.valueId) === valueId)
  return isRecord(option) ? asText(option.qaValue) : ''
}

/**
 * The answer of every question, in question order: one entry per chosen option, or the written
 * text. Undefined names the first question (from 1) that has no answer yet.
 */
export function collectAnswers(
  titles: readonly QuestionTitle[],
  choices: Readonly<Record<string, readonly string[]>>,
  writings: Readonly<Record<string, string>>,
): { answers: QuestionAnswerValue[] } | { missing: number } {
  const answers: QuestionAnswerValue[] = []
  for (const [index, title] of titles.entries()) {
    const titleId = asText(title.titleId)
    if (asText(title.titleType) === TITLE_TYPES.TEXT) {
      const writing = writings[titleId] ?? ''
      if (writing.trim() === '') return { missing: index + 1 }
      answers.push({ titleId, valueId: '', valueContent: writing })
      continue
    }
    const chosen = choices[titleId] ?? []
    if (chosen.length === 0) return { missing: index + 1 }
    for (const valueId of chosen) answers.push({ titleId, valueId, valueContent: optionText(title, valueId) })
  }
  return { answers }
}

/**
 * An answer page: it reads `qaId`, `objType` and `userQaId` from its query, asks for the questions,
 * lets the resident choose or write an answer to each, and saves them all at once. After the save
 * it goes back to the list, which shows the record as answered.
 */
export function defineQuestionPage(name: string, texts: QuestionPageTexts) {
  return defineComponent({
    name,
    data() {
      return {
        qaId: '',
        objType: '',
        userQaId: '',
        communityId: '',
        titles: [] as QuestionTitle[],
        /** Chosen option ids by question id. */
        choices: {} as Record<string, string[]>,
        /** Written answers by question id. */
        writings: {} as Record<string, string>,
        loaded: false,
        /** The answer is on its way: the button takes no second tap. */
        submitting: false,
        left: false,
      }
    },
    onLoad(query: Record<string, string>) {
      this.vc.onLoad(query)
      this.qaId = query?.qaId ?? ''
      this.objType = query?.objType ?? ''
      this.userQaId = query?.userQaId ?? ''
      this.communityId = getCommunityId()
      this._loadTitles()
    },
    onUnload() {
      this.left = true
    },
    methods: {
      _loadTitles(): void {
        queryQuestionAnswerTitle({ qaId: this.qaId, objType: this.objType, page: 1, row: TITLE_ROWS, communityId: this.communityId }).then(
          (reply) => {
            if (this.left) return
            this.titles = (listOf<unknown>(reply.data).filter(isRecord) as QuestionTitle[]).map((title) => ({ ...title, titleId: asText(title.titleId) }))
            this.loaded = true
          },
          (reason: unknown) => {
            if (this.left) return
            this.loaded = true
            toast(failureText(reason), 'none', TOAST_MS)
          },
        )
      },

      /** A tap on an option: the only choice of a single-choice question, toggled on a multiple-choice one. */
      choose(title: QuestionTitle, valueId: string): void {
        const titleId = asText(title.titleId)
        const chosen = this.choices[titleId] ?? []
        let next: string[]
        if (asText(title.titleType) === TITLE_TYPES.MULTIPLE) next = chosen.includes(valueId) ? chosen.filter((id) => id !== valueId) : [...chosen, valueId]
        else next = [valueId]
        this.choices = { ...this.choices, [titleId]: next }
      },

      write(titleId: string, text: string): void {
        this.writings = { ...this.writings, [titleId]: text }
      },

      submitAnswer(): void {
        if (this.submitting) return
        const collected = collectAnswers(this.titles, this.choices, this.writings)
        if ('missing' in collected) {
          toast(`请回答第${collected.missing}题`, 'none', TOAST_MS)
          return
        }
        // A call while logged out is dropped without an answer; the button must not stay held then.
        this.submitting = hasLogin()
        saveUserQuestionAnswerValue({
          qaId: this.qaId,
          objType: this.objType,
          userQaId: this.userQaId,
          communityId: this.communityId,
          answers: collected.answers,
        }).then(
          () => {
            if (this.left) return
            toast(texts.done, 'none', TOAST_MS)
            this.vc.navigateBack()
          },
          (reason: unknown) => {
            this.submitting = false
            if (!this.left) toast(failureText(reason), 'none', TOAST_MS)
          },
        )
      },
    },
    render() {
      return h(questionForm, {
        titles: this.titles,
        choices: this.choices,
        writings: this.writings,
        submitText: texts.submit,
        submitting: this.submitting,
        loaded: this.loaded,
        onChoose: this.choose,
        onWrite: this.write,
        onSubmit: this.submitAnswer,
      })
    },
  })
}
