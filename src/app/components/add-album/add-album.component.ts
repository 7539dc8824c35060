import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { PhoneBackButton } from '../../platform/back-button';
import { KeyValueStore } from '../../platform/key-value-store';
import { AlbumApiService } from '../../services/api/album-api.service';
import { CommonService } from '../../services/core/common.service';
import { modalCloser } from '../../services/ui/form-opener';
import { validity } from '../../services/ui/form-validity';
import { OneAtATime } from '../../services/ui/one-at-a-time';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';

/** The role the form closes with when the phone's back button leaves the album page under it. */
export const LEFT_BY_BACK_BUTTON = 'back';

/**
 * "Add Album": a new photo album of the project being worked on (the stored `ProjectId`), with a
 * name and a description. A save shows the server's message and closes the form; a failed one leaves
 * the form as it is. Opened without parameters; hands nothing back.
 */
@Component({
  selector: 'app-add-album',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    FieldErrorsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-album.component.html',
  styleUrls: ['./add-album.component.scss'],
})
export class AddAlbumComponent implements OnInit {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Album';

  private readonly albumApi = inject(AlbumApiService);
  private readonly store = inject(KeyValueStore);
  private readonly commonService = inject(CommonService);
  private readonly close = modalCloser();
  private readonly navCtrl = inject(NavController);

  protected readonly Album = inject(NonNullableFormBuilder).group({
    ProjectId: [''],
    Name: ['', Validators.required],
    Description: [''],
  });
  protected readonly formValid = validity(this.Album);
  /** While the save runs: a second tap posts nothing. */
  private readonly saves = new OneAtATime();
  protected readonly saving = this.saves.running;

  /** The stored project, read as the form is about to show. */
  private projectRead: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ close });
    // The same as the album page's: one step back in the history, the form going with the page.
    const own = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
    const stop = inject(PhoneBackButton).onPress(() => void this.goBack(), own);
    inject(DestroyRef).onDestroy(stop);
  }

  ngOnInit(): void {
    this.projectRead = this.readProject();
  }

  protected closeModal(): Promise<boolean> {
    return this.close(null, 'cancel');
  }

  /** Posts the three controls as they stand; a reply closes the form, a failure keeps it. */
  async addAlbum(): Promise<void> {
    if (this.saving() || this.Album.invalid) {
      return;
    }
    await this.saves.run(async () => {
      await this.projectRead;
      const message = await this.albumApi.save(this.Album.getRawValue());
      if (message === false) {
        return;
      }
      if (message?.Message) {
        void this.commonService.showSuccessToast(message.Message);
      }
      await this.close(null, 'saved');
    });
  }

  private async goBack(): Promise<void> {
    await this.close(null, LEFT_BY_BACK_BUTTON);
    this.navCtrl.back();
  }

  private async readProject(): Promise<void> {
    this.Album.controls.ProjectId.setValue((await this.store.read('ProjectId')) ?? '');
  }
}
