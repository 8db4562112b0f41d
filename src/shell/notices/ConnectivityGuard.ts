import { openNotice } from '../navigation/navigation';
import { isConnected } from '../platform/platform';
import { toast } from '../ui/toast';

// The one-shot network test a screen runs when it is created. The screen does not wait for it
// and carries on with its requests either way.

let noticeOpen = false;

/**
 * With no connection, opens the `connection` notice. A list creates many cards at once, each
 * with its guard: while the notice is showing (or on its way), further guards open no second one.
 */
export async function guardConnectivity(): Promise<void> {
  if (await isConnected()) return;
  if (noticeOpen) return;
  noticeOpen = true;
  openNotice('connection');
}

/** The connection notice reports its life here, so the guard knows whether one is showing. */
export function connectionNoticeShown(): () => void {
  noticeOpen = true;
  return () => {
    noticeOpen = false;
  };
}

/** The sign-up variant: a toast instead of the notice. */
export async function toastIfOffline(): Promise<void> {
  if (!(await isConnected())) toast('لطفا به اینترنت متصل شوید', 'long');
}
