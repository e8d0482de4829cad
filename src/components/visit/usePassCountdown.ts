import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useCountDown, type CurrentTime } from '@vant/use'
import { getPlatform } from '@/platform'
import { onPageGone } from '@/composables/usePageGone'

const UNITS = ['天', '时', '分', '秒'] as const

/** One pair of the countdown: a value ("00", "123") and its unit. */
export interface CountdownPart {
  value: string
  unit: (typeof UNITS)[number]
}

/** The four pairs of a time left: below 10 with a leading "0", from 10 on in plain decimal. */
function partsOf(time: Pick<CurrentTime, 'days' | 'hours' | 'minutes' | 'seconds'>): CountdownPart[] {
  return [time.days, time.hours, time.minutes, time.seconds].map((n, i) => ({ value: n < 10 ? `0${n}` : String(n), unit: UNITS[i] }))
}

export interface PassCountdown {
  /** Days, hours, minutes and seconds left, each with its unit ("00" each before a start and at the end). */
  timeData: ComputedRef<CountdownPart[]>
  /** The pass has run out while it was shown. */
  isCompleted: Ref<boolean>
  /** Counts down to `end` (ms); false, and nothing runs, when the end is not later than now. */
  start: (end: number) => boolean
  stop: () => void
}

/**
 * The time left on a pass, on Vant's countdown (it stops by itself at zero and when the page's
 * widgets unmount; a restart drops the running count first). The end is checked against the
 * platform's clock; it is stopped when the page unloads.
 */
export function usePassCountdown(): PassCountdown {
  const isCompleted = ref(false)
  const countdown = useCountDown({
    time: 0,
    onFinish: () => {
      isCompleted.value = true
    },
  })
  const timeData = computed(() => partsOf(countdown.current.value))

  function stop(): void {
    countdown.pause()
  }

  function start(end: number): boolean {
    countdown.reset(0)
    const left = end - getPlatform().clock.now()
    if (!(left > 0)) return false
    isCompleted.value = false
    countdown.reset(left)
    countdown.start()
    return true
  }

  onPageGone(stop)
  return { timeData, isCompleted, start, stop }
}
