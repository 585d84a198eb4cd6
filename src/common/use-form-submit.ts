// A form's submit: one at a time from the first tap through the request; once saved, the toast,
// the one leave timer, and nothing more from the form (also in the wait before it leaves).
import { computed, ref } from 'vue'
import { $dudivovid } from './dudivovid'
import { useBusy } from './use-busy'
import { usePageTasks } from './use-page-tasks'

export interface FormSubmitOptions {
  /** the toast once saved */
  toast: string
  /** where the page goes once saved, after `delay` ms */
  leave: () => void
  delay: number
}

type Request = PromiseLike<unknown> & { abort(): void }

export function useFormSubmit({ toast, leave, delay }: FormSubmitOptions) {
  const busy = useBusy()
  const tasks = usePageTasks()
  const saved = ref(false)
  /** true while a submit runs and once the form was saved */
  const locked = computed(() => busy.running.value || saved.value)

  /** The request of a road, as the road's answer: true once the server took it. */
  function send(request: Request): Promise<boolean> {
    return Promise.resolve(tasks.track(request)).then(
      () => true,
      () => false,
    )
  }

  /**
   * Runs the form's road unless one runs or the form was saved. `road` resolves true when the
   * record was saved, false when the request failed, null when a check stopped it (the form is
   * free again then).
   */
  function submit(road: () => Promise<boolean | null> | boolean | null): Promise<void> {
    if (locked.value) return Promise.resolve()
    return busy
      .run(async () => {
        if (!(await road()) || tasks.closed) return
        saved.value = true
        $dudivovid.msg(toast)
        tasks.navigate(leave, delay)
      })
      .then(() => {})
  }

  return { locked, saved, submit, send, tasks }
}

export type FormSubmit = ReturnType<typeof useFormSubmit>
