import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { runBackInterceptor } from '../../navigation/back_interceptors';
import { tapBarrierLater } from '../../test/barrier';
import { showModal } from './modal_host';

async function open(barrierDismissible: boolean): Promise<{ closed: Promise<string | undefined> }> {
  let closed!: Promise<string | undefined>;
  await act(async () => {
    closed = showModal<string>({ langCode: 'en', barrierDismissible, placement: 'center' }, ({ titleId }) => <h2 id={titleId}>Review</h2>);
  });
  return { closed };
}

afterEach(async () => {
  await act(async () => {
    while (runBackInterceptor());
  });
});

describe('the modal barrier', () => {
  it('takes no tap in the moment after the opening (the second tap of a double tap), and closes on a later one', async () => {
    const { closed } = await open(true);
    let answer: string | undefined = 'open';
    void closed.then((value) => (answer = value));

    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(async () => undefined);
    expect(screen.getByRole('dialog', { name: 'Review' })).toBeTruthy();
    expect(answer).toBe('open');

    tapBarrierLater();
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(answer).toBeUndefined();
  });

  it('never closes a modal whose barrier is not dismissible, however late the tap', async () => {
    await open(false);
    tapBarrierLater();
    await act(async () => undefined);
    expect(screen.getByRole('dialog', { name: 'Review' })).toBeTruthy();
  });
});
