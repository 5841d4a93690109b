// The phone number of an account form: the country picker's choice, its area code for the SMS
// link, and the check when the number field loses focus (a number that fails is trimmed back).
import { computed, ref } from 'vue'
import { feedback } from '@/platform'
import { PHONE_CHECK_FAILED } from '@/common/phoneCheck'
import { areaCodeOf, checkedPhone, DEFAULT_CODE_INDEX } from './phoneFields'

export function usePhoneEntry(form: { phone: string }) {
  const index = ref(DEFAULT_CODE_INDEX)
  const areaCode = computed(() => areaCodeOf(index.value))
  function checkPhone() {
    const checked = checkedPhone(form.phone)
    if (!checked.failed) return
    feedback.toast(PHONE_CHECK_FAILED, { icon: 'none' })
    form.phone = checked.phone
  }
  return { index, areaCode, checkPhone }
}
