// Yesterday's and all red-envelope earnings; "0.00" until the answer, 0 for an empty value.
import { ref } from 'vue'
import { getRedTotals } from '@/api/wallet'
import { shownAmount } from '@/records/wallet'

export function useRedTotals() {
  const yesterdayMoney = ref('0.00')
  const totalRedMoney = ref('0.00')

  async function load(userId: number | string | undefined): Promise<void> {
    // Without an id nothing is requested; a numeric 0 still counts as one.
    if (userId === undefined || userId === '') return
    const res = await getRedTotals(userId)
    // A refused or empty answer leaves both figures as they were. A failed call is not caught
    // here: it rejects to the caller.
    if (res.code !== 1 || !res.data || typeof res.data !== 'object') return
    yesterdayMoney.value = shownAmount(res.data.yesterdayMoney)
    totalRedMoney.value = shownAmount(res.data.totalRedMoney)
  }

  return { yesterdayMoney, totalRedMoney, load }
}
