import { HttpClient } from '@angular/common/http';
import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { ItemFormComponent } from './item-form.component';

interface Row {
  id: number;
  title: string;
  detail: string;
}

type ListName = 'clients' | 'projects';

/** Where each list comes from, and what a row shows of a record. */
const SOURCES = {
  clients: {
    title: 'Clients',
    fetch: (http: HttpClient) =>
      firstValueFrom(
        http.get<{ clientsList: { ClientId: number; Name: string; Address: string; City: string }[] }>(
          '/api/ClientApi/ClientList',
          { params: { ClientName: '', ClientType: '', ClientStatus: '', PageNumber: 1, PageSize: 10 } },
        ),
      ).then((reply): Row[] =>
        reply.clientsList.map((c) => ({ id: c.ClientId, title: c.Name, detail: `${c.Address}, ${c.City}` })),
      ),
  },
  projects: {
    title: 'Projects',
    fetch: (http: HttpClient) =>
      firstValueFrom(
        http.get<{ Projects: { ProjectId: number; ProjectName: string; ClientName: string }[] }>(
          '/api/ProjectApi/ProjectList',
          { params: { ProjectName: '', PageNumber: 1, PageSize: 10 } },
        ),
      ).then((reply): Row[] =>
        reply.Projects.map((p) => ({ id: p.ProjectId, title: p.ProjectName, detail: p.ClientName })),
      ),
  },
} satisfies Record<ListName, { title: string; fetch: (http: HttpClient) => Promise<Row[]> }>;

/** A tab's list, fetched when the page is made, and an add button opening a small form. */
@Component({
  selector: 'ref-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFab,
    IonFabButton,
    IonIcon,
  ],
  host: { '[attr.data-list]': 'name' },
  template: `
    <ion-header>
      <ion-toolbar color="primary"
        ><ion-title>{{ source.title }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows(); track row.id) {
          <ion-item>
            <ion-label>
              <h2>{{ row.title }}</h2>
              <p>{{ row.detail }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button aria-label="Add" (click)="add()">
          <ion-icon name="add" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
})
export class ListPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly modals = inject(ModalController);

  protected readonly name = inject(ActivatedRoute).snapshot.data['list'] as ListName;
  protected readonly source = SOURCES[this.name];
  protected readonly rows = signal<Row[]>([]);

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    void this.source.fetch(this.http).then((rows) => this.rows.set(rows));
  }

  protected async add(): Promise<void> {
    const modal = await this.modals.create({ component: ItemFormComponent });
    await modal.present();
  }
}
