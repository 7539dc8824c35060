import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  calendarOutline,
  chevronBack,
  cloudDownloadOutline,
  documentTextOutline,
} from 'ionicons/icons';

import { UploadDocumentComponent } from '../../components/upload-document/upload-document.component';
import { FILE_REFUSED, FileOpener, isInstallable } from '../../platform/file-opener';
import { KeyValueStore, storedId } from '../../platform/key-value-store';
import {
  DocumentApiService,
  type DocumentEntry,
  type DocumentsReply,
} from '../../services/api/document-api.service';
import { CommonService } from '../../services/core/common.service';
import { listDate } from '../../services/util/format-date';
import { FormOpener } from '../../services/ui/form-opener';
import { fileNameSegment } from '../../services/pdf-files';

/** Shown once a document is on the phone, right before it opens. */
export const DOCUMENT_OPENING = 'File is opening...';
/** The type a document without one is opened with. */
const UNKNOWN_TYPE = 'application/octet-stream';

/**
 * The documents of the project the project card stored, as cards: a tap downloads a document (one
 * at a time) and opens it with the phone's viewer for its type; the add button opens the document
 * upload dialog, after which the list loads again.
 */
@Component({
  selector: 'app-documents',
  templateUrl: './documents.page.html',
  styleUrls: ['./documents.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentsPage {
  private readonly documentApi = inject(DocumentApiService);
  private readonly opener = inject(FileOpener);
  private readonly store = inject(KeyValueStore);
  private readonly commonService = inject(CommonService);
  private readonly navCtrl = inject(NavController);
  private readonly forms = new FormOpener();

  protected readonly project = signal<{ ProjectName: string } | null>(null);
  /** The last list that arrived; nothing until the first. */
  protected readonly dashboardDetails = signal<DocumentsReply | null>(null);
  protected readonly cards = computed(() =>
    (this.dashboardDetails()?.documents ?? []).map((document) => ({
      document,
      created: listDate(document.CreatedDate),
    })),
  );
  /** True hides the project's name and the cards: from each showing until a list arrives. */
  protected readonly imageClicked = signal(false);
  /** False while a download runs: taps on the cards are ignored meanwhile. */
  protected readonly isDocumentOpening = signal(true);
  /** While the upload dialog is open: the add button is disabled. */
  protected readonly isAddDocumentButton = this.forms.isOpen;
  /** Whether a project is stored: without one there is nothing to add documents to. */
  protected readonly hasProject = signal(false);

  constructor() {
    addIcons({ add, arrowBack, chevronBack, calendarOutline, cloudDownloadOutline, documentTextOutline });
  }

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  ionViewDidLeave(): void {
    void this.store.write('ProjectId', '0');
    void this.store.write('ClientId', '0');
  }

  /** Loads the project's documents; a failed load leaves the page as it is. */
  async dashboard(ProjectID: number | string): Promise<void> {
    const reply = await this.documentApi.documents(ProjectID);
    if (reply !== false) {
      this.dashboardDetails.set(reply);
      this.imageClicked.set(false);
    }
  }

  /**
   * Downloads a document under its name as a plain file name and opens it with its type, once the
   * toast has shown; ignored while another download runs. A failed download shows why. A document
   * the opener would refuse (one that installs software) is not fetched: an error toast says so.
   */
  async DownloadFile(document: DocumentEntry): Promise<void> {
    if (!this.isDocumentOpening()) {
      return;
    }
    const fileName = fileNameSegment(document.Name, `document-${document.DocumentId}`);
    const contentType = document.ContentType || UNKNOWN_TYPE;
    if (isInstallable(fileName, contentType)) {
      await this.commonService.showToast(FILE_REFUSED);
      return;
    }
    this.isDocumentOpening.set(false);
    const outcome = await this.documentApi.download(document.DocumentId, fileName);
    if (!outcome.ok) {
      this.isDocumentOpening.set(true);
      await this.commonService.showToast(outcome.message);
      return;
    }
    await this.commonService.showSuccessToast(DOCUMENT_OPENING);
    // What the viewer makes of it is the phone's business.
    void this.opener.open(outcome.value, contentType);
    this.isDocumentOpening.set(true);
  }

  /** Opens the upload dialog; whatever its outcome, the list loads again for the stored project. */
  protected async addDocument(): Promise<void> {
    if ((await this.forms.open(UploadDocumentComponent)) === null) {
      return; // a dialog is showing already
    }
    await this.dashboard((await this.store.read('ProjectId')) ?? '');
  }

  /** The back arrow: the page before, as a rule the project list. */
  protected back(): void {
    this.navCtrl.back();
  }

  private async enter(): Promise<void> {
    this.imageClicked.set(true);
    const projectId = storedId(await this.store.read('ProjectId'));
    this.project.set({ ProjectName: (await this.store.read('ProjectName')) ?? '' });
    await this.store.write('ProjectName', '');
    this.hasProject.set(projectId > 0);
    if (projectId > 0) {
      await this.dashboard(projectId);
    }
  }
}
