/** Cuts a list into slices of `n` elements; the last slice holds the rest. */
export function sliceArray<T>(list: readonly T[], n: number): T[][] {
  const size = Math.max(1, Math.floor(n))
  const slices: T[][] = []
  for (let i = 0; i < Math.ceil(list.length / size); i++) slices.push(list.slice(i * size, i * size + size))
  return slices
}

export const arrayUtil = { sliceArray }
