import { defineComponent, h } from 'vue'
import { getCommunityId } from '@/api/community/communityApi'
import {
  queryQuestionAnswerTitle,
  saveUserQuestionAnswerValue,
  TITLE_TYPES,
  type QuestionAnswerValue,
  type QuestionOption,
  type QuestionTitle,
} from '@/api/questionAnswer/questionAnswerApi'
import { useLoaded } from '@/composables/useLoaded'
import { recordOfId } from '@/composables/useRecordById'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { failureText, isRefusal, listOf } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'
import { asText, isRecord } from '@/utils/values'
import questionForm from './questionForm.vue'

/** What differs between the answer pages of a vote and of a questionnaire. */
export interface QuestionPageTexts {
  /** The button. */
  submit: string
  /** The toast once the server has taken the answer. */
  done: string
  /** What the page says when it was opened without a record to answer. */
  missing: string
}

const TITLE_ROWS = 100

/** The text of a question's option, for the saved answer. */
function optionText(title: QuestionTitle, valueId: string): string {
  return asText(recordOfId<QuestionOption>(title.titleValues, 'valueId', valueId)?.qaValue)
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
 * it goes back to the list, which shows the record as answered; the button stays held meanwhile.
 * Opened without a record it asks for nothing and says so; a failed question query offers a retry.
 */
export function defineQuestionPage(name: string, texts: QuestionPageTexts) {
  return defineComponent({
    name,
    setup() {
      const query = { qaId: '', objType: '', communityId: '' }
      const titles = useLoaded(
        () =>
          queryQuestionAnswerTitle({ qaId: query.qaId, objType: query.objType, page: 1, row: TITLE_ROWS, communityId: query.communityId }).then((reply) =>
            (listOf<unknown>(reply.data).filter(isRecord) as QuestionTitle[]).map((title) => ({ ...title, titleId: asText(title.titleId) })),
          ),
        (reason) => {
          // A lost connection is told by the failed state alone.
          if (typeof reason === 'string' || isRefusal(reason)) toast(failureText(reason), 'none', TOAST_MS)
        },
      )
      const filing = useSubmitOnce()
      return { query, loadedTitles: titles.value, titlesState: titles.state, reloadTitles: titles.reload, filing, submitting: filing.submitting }
    },
    data() {
      return {
        qaId: '',
        objType: '',
        userQaId: '',
        communityId: '',
        /** Chosen option ids by question id. */
        choices: {} as Record<string, string[]>,
        /** Written answers by question id. */
        writings: {} as Record<string, string>,
      }
    },
    computed: {
      titles(): QuestionTitle[] {
        return this.loadedTitles ?? []
      },
      /** Opened without a record: nothing to answer. */
      missing(): boolean {
        return this.qaId === ''
      },
    },
    onLoad(query: Record<string, string>) {
      this.vc.onLoad(query)
      this.qaId = asText(query?.qaId).trim()
      this.objType = query?.objType ?? ''
      this.userQaId = query?.userQaId ?? ''
      this.communityId = getCommunityId()
      if (!this.missing) this._loadTitles()
    },
    methods: {
      _loadTitles(): void {
        Object.assign(this.query, { qaId: this.qaId, objType: this.objType, communityId: this.communityId })
        void this.reloadTitles()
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
        const collected = collectAnswers(this.titles, this.choices, this.writings)
        void this.filing.submit(
          () =>
            saveUserQuestionAnswerValue({
              qaId: this.qaId,
              objType: this.objType,
              userQaId: this.userQaId,
              communityId: this.communityId,
              answers: 'answers' in collected ? collected.answers : [],
            }),
          {
            check: () => ('missing' in collected ? `请回答第${collected.missing}题` : ''),
            accepted: () => true,
            done: () => {
              toast(texts.done, 'none', TOAST_MS)
              this.vc.navigateBack()
            },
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
        loaded: this.missing || this.titlesState === 'loaded',
        failed: this.titlesState === 'failed',
        emptyText: this.missing ? texts.missing : undefined,
        onChoose: this.choose,
        onWrite: this.write,
        onSubmit: this.submitAnswer,
        onRetry: this._loadTitles,
      })
    },
  })
}
