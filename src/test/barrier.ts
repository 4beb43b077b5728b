import { fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { BARRIER_GUARD_MS } from '../widgets/shared/modal_host';

/**
 * A tap on the open modal's barrier as a person makes it once the modal is up, past the moment after the opening
 * in which a barrier tap counts as the second tap of a double tap.
 */
export function tapBarrierLater(): void {
  const later = performance.now() + BARRIER_GUARD_MS;
  const clock = vi.spyOn(performance, 'now').mockReturnValue(later);
  try {
    fireEvent.click(screen.getByTestId('modal-barrier'));
  } finally {
    clock.mockRestore();
  }
}
