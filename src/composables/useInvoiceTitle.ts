import { computed, ref } from 'vue'
import { getOwnerInvoice, INVOICE_TYPES, type InvoiceTitleFields, type OwnerInvoice } from '@/api/invoice/invoiceApi'
import { useLatest } from './useLatest'

/**
 * The fields of an invoice title form (the title setting page and the invoice application): the
 * type with its picker, the five typed particulars, and the load of the owner's kept title, of
 * which only the newest reply lands.
 */
export function useInvoiceTitle() {
  const titleQuery = useLatest()
  const invoiceType = ref('')
  /** Position of the type in the picker; -1 until a type is known. */
  const invoiceTypeIndex = ref(-1)
  const invoiceName = ref('')
  const invoiceNum = ref('')
  const invoiceAddress = ref('')
  const invoiceLink = ref('')
  const invoiceAccount = ref('')
  const showTypePicker = ref(false)
  const typeColumns = INVOICE_TYPES.map((type, i) => ({ text: type.name, value: String(i) }))
  const invoiceTypeName = computed(() => INVOICE_TYPES[invoiceTypeIndex.value]?.name ?? '请选择')

  function invoiceTypeChange(index: number): void {
    const type = INVOICE_TYPES[index]
    if (!type) return
    invoiceTypeIndex.value = index
    invoiceType.value = type.code
  }

  /** The particulars as typed, in the order the writes send them. */
  function titleFields(): InvoiceTitleFields {
    return {
      invoiceType: invoiceType.value,
      invoiceName: invoiceName.value,
      invoiceNum: invoiceNum.value,
      invoiceAddress: invoiceAddress.value,
      invoiceLink: invoiceLink.value,
      invoiceAccount: invoiceAccount.value,
    }
  }

  /** Asks for the owner's kept title: `onKept` gets it (or undefined when none is kept). */
  function loadKeptTitle(
    query: { communityId: string; ownerId: string },
    onKept: (kept: OwnerInvoice | undefined) => void,
    onFailure: (reason: unknown) => void,
  ): Promise<void> {
    return titleQuery.take(
      getOwnerInvoice({ page: 1, row: 1, communityId: query.communityId, ownerId: query.ownerId }),
      (titles) => {
        const kept = titles[0]
        onKept(kept && typeof kept === 'object' ? kept : undefined)
      },
      onFailure,
    )
  }

  return {
    titleQuery,
    invoiceType,
    invoiceTypeIndex,
    invoiceName,
    invoiceNum,
    invoiceAddress,
    invoiceLink,
    invoiceAccount,
    showTypePicker,
    typeColumns,
    invoiceTypeName,
    invoiceTypeChange,
    titleFields,
    loadKeptTitle,
  }
}
