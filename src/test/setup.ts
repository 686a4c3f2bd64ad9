// Shared test set-up; see test-utils.ts for mounting screens with the real services and msw.ts
// for backend answers (import it in the files that talk HTTP).
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import ConfirmDialog from '@/components/ConfirmDialog.vue'
import { setConfirmDialog } from '@/core/toast'

setConfirmDialog(ConfirmDialog)

// Services read the Session outside components (the backend client, helpers): each test starts
// with a fresh, signed-out one. mountScreen installs its own on top.
beforeEach(() => setActivePinia(createPinia()))
