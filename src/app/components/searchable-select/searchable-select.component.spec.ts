import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { SearchableSelectListComponent } from './searchable-select-list.component';
import { SearchableSelectComponent } from './searchable-select.component';

interface Client {
  ClientId: number;
  ClientName: string;
}

describe('SearchableSelectComponent', () => {
  const clients: Client[] = [
    { ClientId: 1, ClientName: 'Lakeview Property Management' },
    { ClientId: 2, ClientName: 'Maria Gonzales' },
    { ClientId: 3, ClientName: 'Harbor Point Condominiums' },
  ];
  let create: ReturnType<typeof vi.fn>;
  let answer: { data?: number; role: string };

  beforeEach(() => {
    answer = { role: 'cancel' };
    create = vi.fn(async () => ({ present: async () => undefined, onWillDismiss: async () => answer }));
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { create, dismiss: vi.fn() } }],
    });
    TestBed.overrideComponent(SearchableSelectComponent, { set: { template: '', imports: [] } });
    TestBed.overrideComponent(SearchableSelectListComponent, { set: { template: '', imports: [] } });
  });

  function widget() {
    const fixture = TestBed.createComponent(SearchableSelectComponent<Client>);
    fixture.componentRef.setInput('items', clients);
    fixture.componentRef.setInput('textField', 'ClientName');
    fixture.componentRef.setInput('placeholder', 'Select Client (Required)');
    const select = fixture.componentInstance;
    const changes: (Client | null)[] = [];
    const picks: Client[] = [];
    let touched = 0;
    select.registerOnChange((v) => changes.push(v));
    select.registerOnTouched(() => touched++);
    select.picked.subscribe((c) => picks.push(c));
    const view = select as unknown as { open(): Promise<void>; chosenText(): string };
    return { select, view, changes, picks, touched: () => touched };
  }

  it('offers the entries by text and reports the one picked', async () => {
    const { view, changes, picks, touched } = widget();
    answer = { data: 2, role: 'select' };
    await view.open();
    const { texts, ...props } = create.mock.calls[0][0].componentProps;
    expect(props).toEqual({ title: 'Select Client (Required)', chosenIndex: -1 });
    expect(texts()).toEqual(clients.map((c) => c.ClientName));
    expect(changes).toEqual([clients[2]]);
    expect(picks).toEqual([clients[2]]);
    expect(view.chosenText()).toBe('Harbor Point Condominiums');
    expect(touched()).toBe(1);
  });

  it('keeps its value when the chooser is closed, only marking itself touched', async () => {
    const { select, view, changes, picks, touched } = widget();
    select.writeValue(clients[1]!);
    await view.open();
    expect(create.mock.calls[0][0].componentProps.chosenIndex).toBe(1);
    expect(changes).toEqual([]);
    expect(picks).toEqual([]);
    expect(view.chosenText()).toBe('Maria Gonzales');
    expect(touched()).toBe(1);
  });

  it('reports a value the form writes to no one, and opens nothing while disabled', async () => {
    const { select, view, changes, picks } = widget();
    select.writeValue(clients[0]!);
    select.setDisabledState(true);
    await view.open();
    expect(create).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
    expect(picks).toEqual([]);
  });
});

describe('SearchableSelectComponent with a value field', () => {
  interface Service {
    ServiceId: number;
    ServiceName: string;
  }
  const services: Service[] = [
    { ServiceId: 7, ServiceName: 'Water extraction' },
    { ServiceId: 9, ServiceName: 'Mold removal' },
  ];
  let answer: { data?: number; role: string };
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    answer = { role: 'cancel' };
    create = vi.fn(async () => ({ present: async () => undefined, onWillDismiss: async () => answer }));
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { create, dismiss: vi.fn() } }],
    });
    TestBed.overrideComponent(SearchableSelectComponent, { set: { template: '', imports: [] } });
  });

  it('holds the id, shows its entry once the list has it, and hands the entry to `picked`', async () => {
    const fixture = TestBed.createComponent(SearchableSelectComponent<Service>);
    fixture.componentRef.setInput('textField', 'ServiceName');
    fixture.componentRef.setInput('valueField', 'ServiceId');
    const select = fixture.componentInstance;
    const view = select as unknown as { open(): Promise<void>; chosenText(): string };
    const changes: unknown[] = [];
    const picks: Service[] = [];
    select.registerOnChange((v) => changes.push(v));
    select.picked.subscribe((s) => picks.push(s));

    select.writeValue('9');
    expect(view.chosenText()).toBe('');
    fixture.componentRef.setInput('items', services);
    expect(view.chosenText()).toBe('Mold removal');

    answer = { data: 0, role: 'select' };
    await view.open();
    expect(create.mock.calls[0][0].componentProps.chosenIndex).toBe(1);
    expect(changes).toEqual([7]);
    expect(picks).toEqual([services[0]]);
    expect(view.chosenText()).toBe('Water extraction');

    select.writeValue(0);
    expect(view.chosenText()).toBe('');
  });
});

describe('SearchableSelectListComponent', () => {
  it('filters the entries by text, without regard to letter case, keeping their indexes', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss: vi.fn() } }],
    });
    TestBed.overrideComponent(SearchableSelectListComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(SearchableSelectListComponent);
    fixture.componentRef.setInput('texts', ['Lakeview', 'Maria Gonzales', 'Harbor Point']);
    const list = fixture.componentInstance as unknown as {
      search: { set(v: string): void };
      shown(): { text: string; index: number }[];
    };
    list.search.set('  ar ');
    expect(list.shown()).toEqual([
      { text: 'Maria Gonzales', index: 1 },
      { text: 'Harbor Point', index: 2 },
    ]);
  });
});
