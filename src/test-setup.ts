// Each test starts with empty storage.
import { beforeEach } from 'vitest'
import '@/install'

beforeEach(() => {
  localStorage.clear()
})
