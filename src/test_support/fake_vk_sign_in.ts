// Test helper: VK sign-in's trip and exchange in memory, each answer set by the test.
import { FakeRoundTrip } from '../platform/round_trip';
import type { VkSignIn } from '../ui/services';

export const VK_PAGE = 'https://oauth.example/authorize';
export const VK_CALLBACK = 'https://app.example/auth/vk/callback';

export class FakeVkSignIn implements VkSignIn {
  readonly trip = new FakeRoundTrip();
  /** Whether a sign-in is under way for an address that brings a code. */
  underWay = true;
  /** What the exchange gives; none plays a refused code. */
  token: string | undefined = 'vk1.a.sample';
  readonly exchanged: string[] = [];
  /** An exchange is under way: begun and not yet told its outcome. */
  exchanging = false;
  /** What the start finds: an exchange that a page before it left unfinished. */
  leftUnfinished = false;

  authorize(): Promise<void> {
    return this.trip.leave(VK_PAGE, { vk_state: 'st4te' });
  }

  carriesCode(address: string): boolean {
    return address.startsWith(`${VK_CALLBACK}?`) && new URL(address).searchParams.has('code');
  }

  isReturn(address: string): boolean {
    return this.underWay && this.carriesCode(address);
  }

  async getAccessToken(address: string): Promise<string | undefined> {
    this.exchanged.push(address);
    this.exchanging = true;
    return this.token;
  }

  endExchange(): void {
    this.exchanging = false;
  }

  interrupted(): boolean {
    const found = this.leftUnfinished;
    this.leftUnfinished = false;
    return found;
  }
}
