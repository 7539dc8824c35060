import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import {
  documentOutline,
  documentTextOutline,
  folderOutline,
  pencilOutline,
  trashOutline,
} from 'ionicons/icons';

import { KeyValueStore, idText } from '../../platform/key-value-store';
import { TopicBus } from '../../platform/topic-bus';
import { ProjectApiService, type ProjectListDto } from '../../services/api/project-api.service';
import { ConfirmedDelete } from '../../services/ui/confirmed-delete';
import { FormOpener } from '../../services/ui/form-opener';
import { projectFormFor } from '../project-form-choice';

/**
 * The menu of one project card: its notes, invoices and (for restoration firms whose user may see
 * them) its claims, editing and deleting it. It closes as soon as an entry is chosen; what an edit
 * or a delete changed reaches the list through `refreshProjects`.
 */
@Component({
  selector: 'app-popover',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" (click)="gotoNotes()">
        <ion-icon slot="start" name="document-text-outline" aria-hidden="true" />
        <ion-label>Notes</ion-label>
      </ion-item>
      <ion-item button [detail]="false" (click)="gotoInvoice()">
        <ion-icon slot="start" name="document-outline" aria-hidden="true" />
        <ion-label>Invoice</ion-label>
      </ion-item>
      @if (showClaims()) {
        <ion-item button [detail]="false" (click)="gotoClaimsInfo()">
          <ion-icon slot="start" name="folder-outline" aria-hidden="true" />
          <ion-label>Claims Info</ion-label>
        </ion-item>
      }
      <ion-item button [detail]="false" (click)="Edit()">
        <ion-icon slot="start" name="pencil-outline" aria-hidden="true" />
        <ion-label>Edit</ion-label>
      </ion-item>
      <ion-item button [detail]="false" (click)="Delete()">
        <ion-icon slot="start" name="trash-outline" aria-hidden="true" />
        <ion-label>Delete</ion-label>
      </ion-item>
    </ion-list>
  `,
  styles: `
    ion-list {
      padding: 0;
      background: #ffffff;
    }
    ion-item {
      --background: #ffffff;
    }
    ion-icon {
      margin-inline-end: 12px;
      color: var(--ion-color-primary);
    }
  `,
})
export class PopoverComponent implements OnInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly deletes = new ConfirmedDelete();
  private readonly navCtrl = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private readonly topics = inject(TopicBus);
  private readonly projectApi = inject(ProjectApiService);
  private readonly forms = new FormOpener();

  /** The card's project, whole. */
  readonly project = input.required<ProjectListDto>();

  /** Both texts count as "false" until read. */
  private readonly isRestoration = signal('false');
  private readonly claimPermission = signal('false');
  protected readonly showClaims = computed(
    () => this.isRestoration() === 'true' && this.claimPermission() === 'true',
  );

  constructor() {
    addIcons({ documentTextOutline, documentOutline, folderOutline, pencilOutline, trashOutline });
  }

  ngOnInit(): void {
    void this.readFlags();
  }

  async gotoNotes(): Promise<void> {
    const { ProjectId, ProjectName } = this.project();
    void this.closeMenu();
    await this.store.write('ProjectId', idText(ProjectId));
    await this.store.write('ProjectName', ProjectName ?? '');
    this.openRoot('/notes');
  }

  async gotoInvoice(): Promise<void> {
    void this.closeMenu();
    await this.storeProjectAndClient();
    this.openRoot('/invoice');
  }

  async gotoClaimsInfo(): Promise<void> {
    void this.closeMenu();
    await this.storeProjectAndClient();
    this.openRoot('/claims-info');
  }

  /** Opens the project form for this project; when it closes, for any reason, the list reloads. */
  async Edit(): Promise<void> {
    const projectId = this.project().ProjectId;
    const component = projectFormFor(this.isRestoration());
    void this.closeMenu();
    await this.forms.open(component, { ProjectId: projectId });
    this.topics.publish('refreshProjects');
  }

  async Delete(): Promise<void> {
    const projectId = this.project().ProjectId;
    void this.closeMenu();
    await this.presentAlert(projectId);
  }

  /** Asks "Do you want to delete project"; only "Yes" deletes. */
  async presentAlert(projectId: number): Promise<void> {
    await this.deletes.deleteAndReload(
      'Alert',
      'Do you want to delete project',
      () => this.projectApi.delete(projectId),
      // Only a reply with a body counts as a deletion.
      { reload: () => this.topics.publish('refreshProjects'), emptyReply: 'stop' },
    );
  }

  private async readFlags(): Promise<void> {
    const [restoration, permission] = await Promise.all([
      this.store.read('IsRestoration'),
      this.store.read('IsClaimInfoPermission'),
    ]);
    this.isRestoration.set(restoration ?? 'false');
    this.claimPermission.set(permission ?? 'false');
  }

  private async storeProjectAndClient(): Promise<void> {
    const { ProjectId, ProjectName, ClientId } = this.project();
    await this.store.write('ProjectClient', idText(ClientId));
    await this.store.write('ProjectId', idText(ProjectId));
    await this.store.write('ProjectName', ProjectName ?? '');
  }

  private closeMenu(): Promise<boolean> {
    return this.popoverCtrl.dismiss();
  }

  /** Pages not yet in the route table open nothing; the failed navigation is no error of the menu's. */
  private openRoot(path: string): void {
    this.navCtrl.navigateRoot(path).catch(() => undefined);
  }
}
