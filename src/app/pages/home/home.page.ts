import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { folder, home, people } from 'ionicons/icons';

/** The tab bar: Dashboard, Clients and Projects at the bottom of the screen. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {
  constructor() {
    addIcons({ home, people, folder });
  }
}
