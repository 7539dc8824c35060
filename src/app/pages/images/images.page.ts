import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, chevronBack, close } from 'ionicons/icons';
import { register, type SwiperContainer } from 'swiper/element';
import { A11y, Keyboard, Zoom } from 'swiper/modules';

import { UploadImageComponent } from '../../components/upload-image/upload-image.component';
import { PhoneBackButton } from '../../platform/back-button';
import { KeyValueStore, storedId } from '../../platform/key-value-store';
import { AlbumApiService, type AlbumPicturesReply } from '../../services/api/album-api.service';
import { FormOpener } from '../../services/ui/form-opener';

// The viewer's slider elements, defined once, with the page that uses them.
register();

/** The most the viewer enlarges a picture. */
const MAX_ZOOM = 4;

/**
 * The pictures of the album the album page stored, under its name and description: a grid of
 * thumbnails, and a full-screen viewer that swipes from picture to picture in the grid's order and
 * zooms into them. The add button opens the picture upload dialog; whenever it closes the pictures
 * load again.
 */
@Component({
  selector: 'app-images',
  templateUrl: './images.page.html',
  styleUrls: ['./images.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImagesPage {
  private readonly albumApi = inject(AlbumApiService);
  private readonly store = inject(KeyValueStore);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly forms = new FormOpener();
  private readonly viewer = viewChild.required<ElementRef<SwiperContainer>>('viewer');

  protected readonly albumName = signal('');
  protected readonly albumDescription = signal('');
  /** The last picture list that arrived; nothing until the first. */
  protected readonly dashboardDetails = signal<AlbumPicturesReply | null>(null);
  protected readonly pictures = computed(() => this.dashboardDetails()?.Pictures ?? []);
  /** While the viewer is open: the header, the description, the grid and the add button are hidden. */
  protected readonly imageClicked = signal(false);
  /** While the upload dialog is open: the add button is disabled. */
  protected readonly isAddDocumentButton = this.forms.isOpen;

  constructor() {
    addIcons({ add, arrowBack, chevronBack, close });
    const stop = inject(PhoneBackButton).onPress(() => this.goBack());
    inject(DestroyRef).onDestroy(stop);
    afterNextRender(() => this.startViewer());
  }

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  /** Loads the album's pictures; a failed load leaves the grid and the viewer as they are. */
  async dashboard(AlbumId: number | string): Promise<void> {
    const reply = await this.albumApi.pictures(AlbumId);
    if (reply !== false) {
      this.dashboardDetails.set(reply);
    }
  }

  /** Opens the viewer on the picture at `index`. */
  protected getImage(index: number): void {
    this.imageClicked.set(true);
    this.viewer().nativeElement.swiper?.slideTo(index, 0);
  }

  /** Closes the viewer; it stays on its picture until it is opened again. */
  protected cross(): void {
    this.imageClicked.set(false);
  }

  /** Opens the upload dialog; whatever its outcome, the pictures load again for the stored album. */
  protected async addImage(): Promise<void> {
    if ((await this.forms.open(UploadImageComponent)) === null) {
      return; // a dialog is showing already
    }
    await this.dashboard((await this.store.read('AlbumId')) ?? '');
  }

  /** The back arrow: no album is worked on any more; back to the albums. */
  protected async back(): Promise<void> {
    await this.store.write('AlbumId', '0');
    this.goBack();
  }

  private goBack(): void {
    this.navCtrl.back();
  }

  private async enter(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    this.albumName.set(query.get('albumName') ?? '');
    this.albumDescription.set(query.get('albumDesc') ?? '');
    const albumId = storedId(await this.store.read('AlbumId'));
    if (albumId > 0) {
      await this.dashboard(albumId);
    }
  }

  private startViewer(): void {
    const viewer = this.viewer().nativeElement;
    Object.assign(viewer, {
      modules: [Zoom, Keyboard, A11y],
      zoom: { maxRatio: MAX_ZOOM },
      keyboard: { enabled: true },
      a11y: { enabled: true },
    });
    viewer.initialize();
  }
}
