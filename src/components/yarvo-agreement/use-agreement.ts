// The agreement gate of the sign-in entry and the registration: what the agreement line has ticked,
// and whether a submit may go on.
import { computed, ref } from 'vue'
import { $dudivovid } from '@/common/dudivovid'

export function useAgreement() {
  /** 0 not agreed, 1 while the refusal shake runs, 2 agreed */
  const checked = ref(0)
  const agreement = ref<string[]>([])
  const shaking = computed(() => checked.value === 1)

  function onAgreement(values: string[]) {
    agreement.value = values
    checked.value = values.length === 1 && values[0] === '2' ? 2 : 0
  }

  /** True once the box is ticked; else the line shakes and, when the shake ends, says what is missing. */
  function agreed(): boolean {
    if (checked.value === 2) return true
    checked.value = 1
    setTimeout(() => {
      checked.value = 0
      $dudivovid.msg('请先同意用户协议和隐私保护声明')
    }, 300)
    return false
  }

  return { agreement, shaking, onAgreement, agreed }
}
