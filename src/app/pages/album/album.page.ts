import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, chevronBack } from 'ionicons/icons';

import { AddAlbumComponent, LEFT_BY_BACK_BUTTON } from '../../components/add-album/add-album.component';
import { PhoneBackButton } from '../../platform/back-button';
import { KeyValueStore, idText, storedId } from '../../platform/key-value-store';
import { AlbumApiService, type AlbumEntry, type AlbumsReply } from '../../services/api/album-api.service';
import { FormOpener } from '../../services/ui/form-opener';

/** The cover of an album without a picture of its own. */
export const DEFAULT_ALBUM_PICTURE = 'assets/icon/Album.png';

/**
 * The photo albums of the project the project card stored, as a grid of covers: add an album, or
 * open one's pictures. The list is read afresh each time the page appears and whenever the album
 * form closes.
 */
@Component({
  selector: 'app-album',
  templateUrl: './album.page.html',
  styleUrls: ['./album.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumPage {
  private readonly albumApi = inject(AlbumApiService);
  private readonly store = inject(KeyValueStore);
  private readonly navCtrl = inject(NavController);
  private readonly forms = new FormOpener();

  protected readonly ProjectName = signal('');
  /** The last list that arrived; nothing until the first. */
  protected readonly dashboardDetails = signal<AlbumsReply | null>(null);
  protected readonly albums = computed(() =>
    (this.dashboardDetails()?.Albums ?? []).map((album) => ({
      album,
      cover: album.ThumbnailUrl || DEFAULT_ALBUM_PICTURE,
    })),
  );
  /** Whether a project is stored: without one there is nothing to add an album to. */
  protected readonly hasProject = signal(false);

  constructor() {
    addIcons({ add, arrowBack, chevronBack });
    const stop = inject(PhoneBackButton).onPress(() => this.goBack());
    inject(DestroyRef).onDestroy(stop);
  }

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  /** Loads the project's albums; a failed load leaves the grid as it is. */
  async dashboard(ProjectId: number | string): Promise<void> {
    const reply = await this.albumApi.albums(ProjectId);
    if (reply !== false) {
      this.dashboardDetails.set(reply);
    }
  }

  /**
   * Opens the album form; whatever its outcome, the list reloads for the stored project, unless the
   * phone's back button has left the page from the form.
   */
  protected async addAlbum(): Promise<void> {
    const closed = await this.forms.open(AddAlbumComponent);
    if (closed === null || closed.role === LEFT_BY_BACK_BUTTON) {
      return; // a form is showing already, or the page is being left
    }
    await this.dashboard((await this.store.read('ProjectId')) ?? '');
  }

  /** Opens an album's pictures as a new root, with its name and description. */
  protected async gotoImages(album: AlbumEntry): Promise<void> {
    await this.store.write('AlbumId', idText(album.ProjectAlbumId));
    this.navCtrl
      .navigateRoot('/images', {
        queryParams: { albumName: album.Name ?? '', albumDesc: album.Description ?? '' },
      })
      .catch(() => undefined);
  }

  /** The back arrow: no project is worked on any more; back to the page before. */
  protected async back(): Promise<void> {
    await this.store.write('ProjectId', '0');
    await this.store.write('ClientId', '0');
    this.goBack();
  }

  private goBack(): void {
    this.navCtrl.back();
  }

  private async enter(): Promise<void> {
    this.ProjectName.set((await this.store.read('ProjectName')) ?? '');
    const projectId = storedId(await this.store.read('ProjectId'));
    this.hasProject.set(projectId > 0);
    if (projectId > 0) {
      await this.dashboard(projectId);
    }
  }
}
