import { HttpClient } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { storeToken } from './session';

/** A sign-in form of three fields, signing in against the stand-in server. */
@Component({
  selector: 'ref-sign-in',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Sign in</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="signIn()">
        <ion-list>
          <ion-item>
            <ion-input formControlName="company" label="Company ID" labelPlacement="floating" />
          </ion-item>
          <ion-item>
            <ion-input formControlName="email" type="email" label="E-mail" labelPlacement="floating" />
          </ion-item>
          <ion-item>
            <ion-input
              formControlName="password"
              type="password"
              label="Password"
              labelPlacement="floating"
            />
          </ion-item>
          <ion-item lines="none">
            <ion-checkbox formControlName="remember" labelPlacement="end">Remember me</ion-checkbox>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="form.invalid || busy()">Sign in</ion-button>
      </form>
    </ion-content>
  `,
})
export class SignInPage {
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);

  protected readonly busy = signal(false);
  protected readonly form = inject(NonNullableFormBuilder).group({
    company: ['', Validators.required],
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
    remember: [false],
  });

  protected async signIn(): Promise<void> {
    const { company, email, password } = this.form.getRawValue();
    this.busy.set(true);
    try {
      const reply = await firstValueFrom(
        this.http.get<{ token: string }>('/api/LoginApi', {
          params: { CompanyId: company, Email: email, Password: password, TimeZone: 'UTC' },
        }),
      );
      storeToken(reply.token);
      await this.nav.navigateRoot('/tabs');
    } finally {
      this.busy.set(false);
    }
  }
}
