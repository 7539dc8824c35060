import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  calendar,
  car,
  card,
  chevronDown,
  chevronUp,
  cog,
  document,
  exit,
  home,
  paperPlane,
  settings,
  wallet,
} from 'ionicons/icons';

import { BrowserWindow } from '../../platform/browser-window';
import { KeyValueStore } from '../../platform/key-value-store';
import { AlertDialogs } from '../../services/ui/alert-dialogs';
import { CommonService } from '../../services/core/common.service';
import { SideMenuHost } from '../../services/core/side-menu-host';
import { SIGN_OUT_FAILED, SignOutService } from '../../services/sign-out.service';
import { StartRoute } from '../../services/start-route';

/** Shown by "Update Connect Account" when no usable payment-account record is stored. */
export const NO_PAYMENT_RECORD = "Couldn't complete request, please try again to login again";

/** The payment provider's account page: a window without address, navigation buttons or colour. */
const ACCOUNT_WINDOW = {
  closeButtonColor: '#ffffff',
  closeButtonCaption: 'Done',
  showAddress: false,
} as const;

/** Only a web page may open in the account window: no script, file or app address. */
function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

interface MenuEntry {
  readonly label: string;
  readonly icon: string;
  readonly path: string;
  /** Whether the page is fetched ahead once the menu is built, so that its tap waits for no code. */
  readonly fetchedAhead?: true;
}

/** The entries above "Settings"; each opens its page as a new root. */
const MAIN_ENTRIES: readonly MenuEntry[] = [
  { label: 'Dashboard', icon: 'home', path: '/home' },
  { label: 'Calendar', icon: 'calendar', path: '/calendar', fetchedAhead: true },
  { label: 'Estimates', icon: 'wallet', path: '/all-estimates', fetchedAhead: true },
  { label: 'Invoices', icon: 'document', path: '/invoice', fetchedAhead: true },
  { label: 'Change Password', icon: 'settings', path: '/change-password' },
];

/** The pages of the Settings group. */
const SETTINGS_ENTRIES: readonly MenuEntry[] = [
  { label: 'Vehicles', icon: 'car', path: '/vehicles', fetchedAhead: true },
  { label: 'Services', icon: 'paper-plane', path: '/services', fetchedAhead: true },
];

/**
 * The pages the menu fetches ahead in idle moments once it first opens: before the tap on one of its
 * entries, and not while the first page after sign-in is being used.
 */
const FETCHED_AHEAD = [...MAIN_ENTRIES, ...SETTINGS_ENTRIES].filter((e) => e.fetchedAhead).map((e) => e.path);

/**
 * What the side menu shows: the header with the signed-in user's name (opening the profile), the
 * entries, the Settings group, the payment account and sign-out. It is built on first need (see
 * `SideMenuHost`), so none of it weighs on start-up; it then lives as long as the app. Once built, it
 * has the pages its entries lead to most fetched ahead in idle moments from its first opening on.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonItem, IonIcon, IonLabel, IonAvatar],
  templateUrl: './side-menu.component.html',
  styleUrls: ['./side-menu.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly nav = inject(NavController);
  private readonly menuCtrl = inject(MenuController);
  private readonly dialogs = inject(AlertDialogs);
  private readonly store = inject(KeyValueStore);
  private readonly browser = inject(BrowserWindow);
  private readonly commonService = inject(CommonService);
  private readonly signOutService = inject(SignOutService);

  /** The signed-in user's display name; empty until known. */
  readonly userName = input('');

  /** Whether the Settings group is expanded; kept for the whole run. */
  readonly shownGroup = signal(false);
  /** The entries are built when the menu first opens (see `SideMenuHost`). */
  protected readonly entriesShown = inject(SideMenuHost).opened;
  protected readonly mainEntries = MAIN_ENTRIES;
  protected readonly settingsEntries = SETTINGS_ENTRIES;

  constructor() {
    addIcons({
      home,
      calendar,
      wallet,
      document,
      settings,
      cog,
      chevronDown,
      chevronUp,
      car,
      paperPlane,
      card,
      exit,
    });
    const start = inject(StartRoute);
    effect(() => {
      if (this.entriesShown()) {
        untracked(() => start.fetchWhenIdle(FETCHED_AHEAD));
      }
    });
  }

  /**
   * Opens `pageName` as a new root (the company-wide invoice list with `isGlobal`), then closes the
   * menu. The guard decides whether the page may open.
   */
  async goToPage(pageName: string): Promise<void> {
    const extras = pageName === '/invoice' ? { queryParams: { isGlobal: true } } : {};
    try {
      await this.nav.navigateRoot(pageName, extras);
    } catch {
      // A page the app does not have yet opens nothing; the user stays where they were.
    }
    await this.menuCtrl.close();
  }

  toggleGroup(): void {
    this.shownGroup.update((shown) => !shown);
  }

  /** Asks "Logout?"; "Yes" signs out to `pageName` and closes the menu, "No" changes nothing. */
  async logout(pageName: string): Promise<void> {
    if (!(await this.dialogs.confirm('Logout?', 'Are you sure you want to logout?'))) {
      return;
    }
    try {
      await this.signOutService.signOut(pageName);
    } catch {
      void this.commonService.showToast(SIGN_OUT_FAILED);
      return;
    }
    await this.menuCtrl.close();
  }

  /** Opens the firm's account page at the payment provider, as stored at sign-in. */
  async updateStripeConnectAcc(): Promise<void> {
    const url = await this.storedAccountPage();
    if (!url) {
      void this.commonService.showToast(NO_PAYMENT_RECORD);
      return;
    }
    void this.menuCtrl.close();
    // Nothing comes back from the window: a change made there reaches the app with the next sign-in.
    await this.browser.openInApp(url, ACCOUNT_WINDOW).catch(() => undefined);
  }

  /** The stored account record's `URL`, or null when no record with a web address is stored. */
  private async storedAccountPage(): Promise<string | null> {
    const stored = await this.store.read('userStripeDetails');
    let record: unknown;
    try {
      record = JSON.parse(stored ?? 'null');
    } catch {
      return null;
    }
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      return null;
    }
    const url = (record as { URL?: unknown }).URL;
    return typeof url === 'string' && isWebAddress(url) ? url : null;
  }
}
