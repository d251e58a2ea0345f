import { useRoute } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';

// The wallet page's state. The amount pop-up is a page of its own on the page stack (the checkout
// page is pushed over it, and closing the checkout returns to it), yet it edits the wallet page's
// amount and shows its loading flag. So the state lives in a small store kept under the key of the
// page-stack entry that shows the wallet (the wallet page itself, or the dashboard whose tab it
// is); the pop-up is opened with that key and subscribes to the same store. The wallet page stays
// mounted while it is covered, so the store lives as long as the page does.

export interface WalletState {
  /** The balance text after the Naira sign, exactly as the backend sent it. */
  readonly balance: string;
  /**
   * Set when the balance read failed for want of a connection: when the kept balance shown came
   * (milliseconds since the epoch), or null when none was kept.
   */
  readonly offlineSince?: { readonly keptAt: number | null };
  /** True once the backend's answer (or the kept one) has been shown. */
  readonly answered?: boolean;
  /** The amount field's text; kept here so the pop-up shows it again when reopened. */
  readonly amount: string;
  /** True while the payment request is out. */
  readonly loading: boolean;
  readonly email: string | undefined;
  readonly userId: string | undefined;
}

const INITIAL: WalletState = { balance: '0.00', amount: '', loading: false, email: undefined, userId: undefined };

export class WalletStore {
  private state: WalletState = INITIAL;
  private readonly listeners = new Set<() => void>();

  get = (): WalletState => this.state;

  set(change: Partial<WalletState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const stores = new Map<string, WalletStore>();

/** The store of the stack entry showing this wallet page, made on first use; and its key. */
export function useOwnWalletStore(): { key: string; store: WalletStore } {
  const { key } = useRoute();
  const [store] = useState(() => new WalletStore());
  useEffect(() => {
    stores.set(key, store);
    return () => {
      stores.delete(key);
    };
  }, [key, store]);
  return { key, store };
}

/** The store of the wallet page shown by the stack entry `key`; undefined once that entry has gone. */
export function walletStoreOf(key: string): WalletStore | undefined {
  return stores.get(key);
}

/** The store's current state, redrawing the caller on every change. */
export function useWalletState(store: WalletStore | undefined): WalletState {
  const idle = useState(() => new WalletStore())[0];
  const source = store ?? idle;
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}
