import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';

import { LoginApiService, type ProfileReply } from '../../services/api/login-api.service';
import { CommonService } from '../../services/core/common.service';

/** Shown when the reply could not be handled. */
export const PROFILE_FAILED = 'Could not load the profile, please try again';

/** The signed-in user's details as the server holds them, read-only. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit {
  private readonly loginApi = inject(LoginApiService);
  private readonly commonService = inject(CommonService);

  /** The reply of "Profile"; empty until it arrives. */
  readonly dashboardDetails = signal<ProfileReply>({});

  /** The rows, label and value; a value not (yet) received shows blank. */
  protected readonly rows = computed(() => {
    const details = this.dashboardDetails();
    const user = details.LoggedInUser ?? {};
    return [
      { label: 'Name', value: user.FullName },
      { label: 'Username / Email', value: user.Username },
      { label: 'Contact', value: user.WorkPhone },
      { label: 'Role', value: details.role },
      { label: 'Country', value: user.Country },
    ].map((row) => ({ label: row.label, value: row.value ?? '' }));
  });

  constructor() {
    addIcons({ menu });
    this.commonService.enableMenu();
  }

  /** Loaded once per page: opening it from the menu builds it afresh. */
  ngOnInit(): void {
    void this.dashboard();
  }

  openMenu(): void {
    this.commonService.openMenu();
  }

  /** Loads the profile and keeps the reply. */
  async dashboard(): Promise<void> {
    try {
      const reply = await this.loginApi.profile();
      if (!reply || typeof reply !== 'object') {
        return; // Failed (already reported) or empty: the rows stay blank.
      }
      this.dashboardDetails.set(reply);
    } catch {
      void this.commonService.showToast(PROFILE_FAILED);
    }
  }
}
