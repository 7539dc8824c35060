import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** A modal form of a few fields. */
@Component({
  selector: 'ref-item-form',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-button (click)="close()">Close</ion-button></ion-buttons>
        <ion-title>New entry</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="close()">
        <ion-list>
          <ion-item><ion-input formControlName="name" label="Name" labelPlacement="floating" /></ion-item>
          <ion-item
            ><ion-input formControlName="address" label="Address" labelPlacement="floating"
          /></ion-item>
          <ion-item><ion-input formControlName="city" label="City" labelPlacement="floating" /></ion-item>
          <ion-item>
            <ion-input formControlName="email" type="email" label="E-mail" labelPlacement="floating" />
          </ion-item>
          <ion-item
            ><ion-input formControlName="phone" type="tel" label="Phone" labelPlacement="floating"
          /></ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="form.invalid">Save</ion-button>
      </form>
    </ion-content>
  `,
})
export class ItemFormComponent {
  private readonly modals = inject(ModalController);

  protected readonly form = inject(NonNullableFormBuilder).group({
    name: ['', Validators.required],
    address: [''],
    city: [''],
    email: ['', Validators.email],
    phone: [''],
  });

  protected close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
