import { ErrorHandle } from '@/common/models/error_handle';
import { isAxiosError } from '@/common/services/http_error';
import { showToast } from '@/common/utils/toast';

/** A failed request was already shown by the HTTP layer's notice; any other failure is shown here. */
export function showUnshownFailure(error: unknown): void {
  if (isAxiosError(error)) return;
  showToast(ErrorHandle.getException(error).message);
}
