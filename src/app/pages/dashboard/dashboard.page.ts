import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  Type,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { add, business, folderOpen, menu } from 'ionicons/icons';

import { KeyValueStore } from '../../platform/key-value-store';
import { TopicBus } from '../../platform/topic-bus';
import {
  DashboardApiService,
  type DayFigures,
  type EstimateStatusCounts,
  type InvoiceStatusCounts,
  type ProjectStatusCounts,
} from '../../services/api/dashboard-api.service';
import { CommonService } from '../../services/core/common.service';
import { FormOpener } from '../../services/ui/form-opener';
import { ChartBoard } from './chart-board';
import {
  ESTIMATE_SEGMENTS,
  INVOICE_SEGMENTS,
  PROJECT_SEGMENTS,
  type Segment,
  doughnutConfig,
  type drawChart,
  lineChartConfig,
  segmentValues,
} from './dashboard-charts';
import {
  ANALYTIC_PERIODS,
  type AnalyticFlag,
  type DayField,
  describeSeries,
  formatMoney,
  getFilteredChartsData,
  padCount,
} from './dashboard-figures';

/** A reply that arrived but cannot be shown; its message tells the user why. */
class ReplyError extends Error {}

type LineChartName =
  | 'projectsLineChart'
  | 'estimateLineChart'
  | 'estimateAmountLineChart'
  | 'invoiceLineChart'
  | 'invoiceAmountLineChart';
type DoughnutName = 'projectDChart' | 'estimateDChart' | 'invoiceDChart';

interface Counters {
  noOfInProgessTask: string | number | undefined;
  noOfNewEstimates: string | number | undefined;
  noOfProgressProjects: string | number | undefined;
}

interface Totals {
  openProjects?: number | null;
  openEstimates?: number | null;
  numberOfOutstandingInvoices?: number | null;
}

interface StatusCounts {
  project?: ProjectStatusCounts | null;
  estimate?: EstimateStatusCounts | null;
  invoice?: InvoiceStatusCounts | null;
}

/**
 * The dashboard tab: counter and total tiles, the analytics section (period tiles, line charts and
 * status doughnuts) and the quick add of a client or a project. Reloads each time it is about to
 * appear; closing a quick-add form reloads nothing.
 */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage implements OnDestroy {
  private readonly dashboardApi = inject(DashboardApiService);
  private readonly commonService = inject(CommonService);
  private readonly store = inject(KeyValueStore);
  private readonly forms = new FormOpener();
  private readonly topics = inject(TopicBus);
  private readonly content = viewChild(IonContent);
  private readonly projectsLine = viewChild<ElementRef<HTMLCanvasElement>>('projectsLine');
  private readonly estimateLine = viewChild<ElementRef<HTMLCanvasElement>>('estimateLine');
  private readonly estimateAmountLine = viewChild<ElementRef<HTMLCanvasElement>>('estimateAmountLine');
  private readonly invoiceLine = viewChild<ElementRef<HTMLCanvasElement>>('invoiceLine');
  private readonly invoiceAmountLine = viewChild<ElementRef<HTMLCanvasElement>>('invoiceAmountLine');
  private readonly projectDoughnut = viewChild<ElementRef<HTMLCanvasElement>>('projectDoughnut');
  private readonly estimateDoughnut = viewChild<ElementRef<HTMLCanvasElement>>('estimateDoughnut');
  private readonly invoiceDoughnut = viewChild<ElementRef<HTMLCanvasElement>>('invoiceDoughnut');
  /** The canvas of each chart. */
  private readonly canvases = {
    projectsLineChart: this.projectsLine,
    estimateLineChart: this.estimateLine,
    estimateAmountLineChart: this.estimateAmountLine,
    invoiceLineChart: this.invoiceLine,
    invoiceAmountLineChart: this.invoiceAmountLine,
    projectDChart: this.projectDoughnut,
    estimateDChart: this.estimateDoughnut,
    invoiceDChart: this.invoiceDoughnut,
  } as const;

  protected readonly periods = ANALYTIC_PERIODS;
  /** The counters as their tiles show them; the number 0 until the first reply. */
  protected readonly dashboardDetails = signal<Counters>({
    noOfInProgessTask: 0,
    noOfNewEstimates: 0,
    noOfProgressProjects: 0,
  });
  protected readonly dStates = signal<Totals>({});
  protected readonly statusChart = signal<StatusCounts>({});
  /** The stored `IsRestoration` text ("true" or "false"; null when none is stored). */
  protected readonly IsRestoration = signal<string | null>('false');
  protected readonly analyticFilter = signal<AnalyticFlag>('AllDates');
  /** The chosen period's totals: the first record of the last `counts`. */
  protected readonly dashboardFilterValues = signal<DayFigures>({});
  protected readonly acceptedAmount = computed(() =>
    formatMoney(this.dashboardFilterValues().AcceptAmount_of_Estimates),
  );
  protected readonly paidAmount = computed(() =>
    formatMoney(this.dashboardFilterValues().AmountofPaidInvoices),
  );
  /** The line charts show once the first analytics reply has been applied. */
  protected readonly lineChartsShown = signal(false);
  /** What each canvas shows, in words. */
  protected readonly chartTexts = signal<Partial<Record<LineChartName | DoughnutName, string>>>({});

  /** The day records of the last "DashboardCharts" reply. */
  private dashboardCharts: readonly DayFigures[] = [];
  private readonly counterRequest = { EstimateStatusId: -1, PageNumber: 1, PageSize: 10 };
  /** The charts: each built in a task of its own once it is near the screen; a redraw replaces it. */
  private readonly board = new ChartBoard<LineChartName | DoughnutName>(
    (what, error) =>
      this.showing(what, () => {
        throw error;
      }),
    async () => (await this.content()?.getScrollElement()) ?? null,
  );
  /** Orders the period calls: only the answer to the latest one is shown. */
  private chartCalls = 0;
  /** The period whose figures the analytics show. */
  private shownPeriod: AnalyticFlag = 'AllDates';

  constructor() {
    addIcons({ add, business, folderOpen, menu });
  }

  async ionViewWillEnter(): Promise<void> {
    const name = await this.store.read('LoggedInUserName');
    this.IsRestoration.set(await this.store.read('IsRestoration'));
    this.topics.publish('username', name ?? '');
    this.commonService.enableMenu();
    this.counterRequest.PageNumber = 1;
    this.counterRequest.PageSize = 10;
    await this.dashboard();
  }

  /** The charts hold their canvases and listeners: they go with the page. */
  ngOnDestroy(): void {
    this.board.destroy();
  }

  protected openMenu(): void {
    this.commonService.openMenu();
  }

  /** Reloads every figure: totals and period figures alongside, the counters under the overlay. */
  async dashboard(): Promise<void> {
    void this.dashboardStates();
    void this.getDashboardChartsData();
    const reply = await this.dashboardApi.counters(this.counterRequest);
    if (!reply) {
      return;
    }
    void this.content()?.scrollToTop();
    this.dashboardDetails.set({
      noOfInProgessTask: padCount(reply.noOfInProgessTask),
      noOfNewEstimates: padCount(reply.noOfNewEstimates),
      noOfProgressProjects: padCount(reply.noOfProgressProjects),
    });
  }

  /** The total tiles and the status doughnuts. */
  async dashboardStates(): Promise<void> {
    const reply = await this.dashboardApi.totals();
    if (!reply) {
      return;
    }
    this.showing('the dashboard totals', () => {
      const totals = reply.Dashboard;
      if (!totals || typeof totals !== 'object') {
        throw new ReplyError('the reply has no "Dashboard" record');
      }
      this.dStates.set({
        openProjects: totals.Open_Projects,
        openEstimates: totals.Open_Estimates,
        numberOfOutstandingInvoices: totals.NumberofOutstandingInvoices,
      });
      this.statusChart.set({ project: reply.Project, estimate: reply.Estimate, invoice: reply.Invoice });
      this.renderProjectsDChart();
      this.renderEstimatesDChart();
      this.renderInvoicesDChart();
    });
  }

  /** The period tiles and the five line charts of the chosen period. */
  async getDashboardChartsData(): Promise<void> {
    const call = ++this.chartCalls;
    const period = this.analyticFilter();
    const reply = await this.dashboardApi.charts(period);
    if (call !== this.chartCalls) {
      return; // Answering a period chosen before the current one.
    }
    const shown =
      !!reply &&
      this.showing('the analytics', () => {
        if (!Array.isArray(reply.counts)) {
          throw new ReplyError('the reply has no "counts" list');
        }
        this.dashboardCharts = Array.isArray(reply.charts) ? reply.charts : [];
        this.dashboardFilterValues.set(reply.counts[0] ?? {});
        this.renderProjectsLineChart();
        this.renderEstimateLineChart();
        this.renderEstimateAmountChart();
        this.renderInvoiceLineChart();
        this.renderInvoiceAmountChart();
        this.lineChartsShown.set(true);
      });
    if (shown) {
      this.shownPeriod = period;
    } else {
      // The figures on screen are still those of the period shown before: so is the select.
      this.analyticFilter.set(this.shownPeriod);
    }
  }

  protected onAnalyticFilter(flag: AnalyticFlag): void {
    this.analyticFilter.set(flag);
    void this.getDashboardChartsData();
  }

  protected async doRefresh(event: RefresherCustomEvent): Promise<void> {
    this.counterRequest.PageNumber = 1;
    await this.dashboard();
    await event.target.complete();
  }

  /** The quick-add forms load with their first opening, not with the dashboard. */
  protected async openAddClientModal(): Promise<void> {
    const { AddClientComponent } = await import('../../components/add-client/add-client.component');
    await this.openForm(AddClientComponent, {
      ClientId: 0,
      ClientTypeId: 1,
      ClientTypeName: '',
      isNewClient: true,
    });
  }

  protected async openAddProjectModal(): Promise<void> {
    const { projectFormFor } = await import('../../components/project-form-choice');
    await this.openForm(projectFormFor(this.IsRestoration()), { ProjectId: 0 });
  }

  renderProjectsLineChart(): void {
    this.drawLine('projectsLineChart', 'Completed projects', 'Completed_projects');
  }

  renderEstimateLineChart(): void {
    this.drawLine('estimateLineChart', 'Open estimates', 'Accept_Estimates');
  }

  renderEstimateAmountChart(): void {
    this.drawLine('estimateAmountLineChart', 'Estimate amount', 'AcceptAmount_of_Estimates');
  }

  renderInvoiceLineChart(): void {
    this.drawLine('invoiceLineChart', 'Paid invoices', 'Paid_Invoices');
  }

  renderInvoiceAmountChart(): void {
    this.drawLine('invoiceAmountLineChart', 'Invoice Amount', 'AmountofPaidInvoices');
  }

  renderProjectsDChart(): void {
    this.drawDoughnut('projectDChart', 'Projects', PROJECT_SEGMENTS, this.statusChart().project);
  }

  renderEstimatesDChart(): void {
    this.drawDoughnut('estimateDChart', 'Estimates', ESTIMATE_SEGMENTS, this.statusChart().estimate);
  }

  renderInvoicesDChart(): void {
    this.drawDoughnut('invoiceDChart', 'Invoices', INVOICE_SEGMENTS, this.statusChart().invoice);
  }

  private drawLine(name: LineChartName, label: string, field: DayField): void {
    const series = getFilteredChartsData(this.dashboardCharts, field);
    this.draw(
      name,
      lineChartConfig(label, series),
      describeSeries(label, series.labels, series.points),
      'the analytics',
    );
  }

  /** A doughnut is drawn only when the reply holds its record; otherwise its canvas keeps its chart. */
  private drawDoughnut(
    name: DoughnutName,
    title: string,
    segments: readonly Segment[],
    counts: object | null | undefined,
  ): void {
    if (!counts || typeof counts !== 'object') {
      return;
    }
    const values = segmentValues(segments, counts);
    const text = `${title}: ${segments.map((s, i) => `${s.label} ${values[i]}`).join('; ')}`;
    this.draw(name, doughnutConfig(segments, counts), text, 'the dashboard totals');
  }

  /** Shows `config` on the chart `name`: its words at once, its drawing once the board builds it. */
  private draw(
    name: LineChartName | DoughnutName,
    config: Parameters<typeof drawChart>[1],
    text: string,
    what: string,
  ): void {
    const canvas = this.canvases[name]()?.nativeElement;
    if (!canvas) {
      return;
    }
    this.chartTexts.update((texts) => ({ ...texts, [name]: text }));
    this.board.draw(name, canvas, config, what);
  }

  /** Applies a reply; when that fails, tells the user and leaves the page as it was. */
  private showing(what: string, apply: () => void): boolean {
    try {
      apply();
      return true;
    } catch (error: unknown) {
      const reason = error instanceof Error ? error.message : String(error);
      void this.commonService.showToast(`Could not show ${what}: ${reason}.`);
      return false;
    }
  }

  /** Opens a quick-add form with the side menu off until it closes; the figures stay as they are. */
  private async openForm(component: Type<unknown>, componentProps: Record<string, unknown>): Promise<void> {
    await this.forms.open(component, componentProps);
  }
}
