/*
 * Checks that SideMenuHost, given this provider, ends up holding the side menu's class as its
 * content.
 */
import { TestBed } from '@angular/core/testing';

import { SideMenuHost } from '../../services/core/side-menu-host';
import { provideSideMenuContent } from './side-menu-content';
import { SideMenuComponent } from './side-menu.component';

describe('provideSideMenuContent', () => {
  it('has the side menu host show this side menu', async () => {
    TestBed.configureTestingModule({ providers: [provideSideMenuContent()] });
    const host = TestBed.inject(SideMenuHost);
    // The class comes from a dynamic import, so content() is read only after build() has resolved.
    await host.build();
    expect(host.content()).toBe(SideMenuComponent);
  });
});
