import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { OverlayStack } from './platform/overlay-stack';
import { KeyValueStore } from './platform/key-value-store';
import { KeyboardBar } from './platform/keyboard-bar';
import { PlatformInfo } from './platform/platform-info';
import { SplashScreen } from './platform/splash-screen';
import { StatusBarStyle } from './platform/status-bar';
import { TopicBus } from './platform/topic-bus';
import { ConnectivityService } from './services/core/connectivity.service';
import { SideMenuHost } from './services/core/side-menu-host';

/** The root component: the side menu around the page outlet, and the app's start-up work. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly store = inject(KeyValueStore);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly statusBar = inject(StatusBarStyle);
  private readonly keyboardBar = inject(KeyboardBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly connectivity = inject(ConnectivityService);
  private readonly topics = inject(TopicBus);
  /** Builds the menu's content on first need (see `SideMenuHost`). */
  protected readonly sideMenu = inject(SideMenuHost);

  /** The signed-in user's display name in the menu header; empty until known. */
  protected readonly LoggedInUserName = signal('');

  constructor() {
    // Subscribed before the first page can appear, so the dashboard's first message is not missed.
    this.topics
      .on('username')
      .pipe(takeUntilDestroyed())
      .subscribe((name) => this.LoggedInUserName.set(name));
    inject(DestroyRef).onDestroy(() => this.connectivity.removeNetworkListener());
    inject(OverlayStack).watch();
  }

  ngOnInit(): void {
    void this.readUserName();
    this.initializeApp();
  }

  /** Registers the work that waits for the native bridge, and returns at once. */
  initializeApp(): void {
    void this.platformInfo.ready().then(() => this.onPlatformReady());
  }

  /** Nothing stored that can be read leaves the header empty until the dashboard names the user. */
  private async readUserName(): Promise<void> {
    const name = await this.store.read('LoggedInUserName');
    if (name !== null && this.LoggedInUserName() === '') {
      this.LoggedInUserName.set(name);
    }
  }

  private async onPlatformReady(): Promise<void> {
    await this.quietly(() => this.statusBar.setLightContent());
    if (this.platformInfo.isIos()) {
      await this.quietly(() => this.statusBar.setDefault());
      await this.quietly(() => this.keyboardBar.keepAccessoryBar());
    }
    await this.quietly(() => this.splashScreen.hide());
    this.connectivity.initNetworkListener();
  }

  /** A phone service that refuses a cosmetic request must not stop the rest of the start-up. */
  private async quietly(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      // Cosmetic only; the app works without it.
    }
  }
}
