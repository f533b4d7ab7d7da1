/*
 * Sends a caught failure to crash reporting and, when the report names an event, to analytics,
 * both under one new id. sendReport makes that id and returns it; sendReportAndShowEmail builds on
 * it, adding the device, the app version and the serialised error to a prefilled support mail
 * offered in an alert. The shared id lets someone reading the mail find the matching crash report.
 */
import { Injectable } from '@angular/core';
import { DeploymentSettings, Environment } from '../../environments/environment';
import { ErrorReport } from '../../models/error-report';
import { escapeHtml } from '../../shared/utils/html';
import { errorToJson } from '../../shared/utils/json-error';
import { AmplitudeService } from '../analytics/amplitude.service';
import { DeviceService } from '../device/device.service';
import { newGuid } from '../storage/id-generator';
import { DialogService } from '../ui/dialog.service';
import { UserStoreService } from '../user/user-store.service';
import { SentryService } from './sentry.service';

/** The one way to report a caught failure: crash report, analytics event and, on request, a support-mail alert. */
@Injectable({ providedIn: 'root' })
export class ErrorReportService {
  constructor(
    private readonly deviceService: DeviceService,
    private readonly sentry: SentryService,
    private readonly amplitude: AmplitudeService,
    private readonly userStore: UserStoreService,
    private readonly dialog: DialogService,
  ) {}

  /** Unique by its guid; the time part lets a reader date the report. */
  newReportId(): string {
    return `${newGuid()}_${Date.now()}`;
  }

  sendReport(report: ErrorReport): string {
    const id = this.newReportId();
    // Written into the caller's own tags object, so sending the same report twice replaces the
    // first id.
    report.sentry.tags['error_report_id'] = id;
    this.sentry.withScope(report.sentry.tags, report.sentry.err, report.sentry.level, report.sentry.data);
    if (report.amplitude) {
      // The id comes after the spread and so wins over an errorReportID in the data. Spreading
      // undefined adds nothing, so data may be absent.
      this.amplitude.logEvent(report.amplitude.event, { ...report.amplitude.data, errorReportID: id });
    }
    return id;
  }

  async sendReportAndShowEmail(error: unknown, report: ErrorReport): Promise<void> {
    // Serialised before anything is sent: if this throws, no report goes out.
    const errorJson = errorToJson(error);
    const id = this.sendReport(report);
    // Device details are read after sending, so a failure here costs the alert but not the report.
    const platform = await this.deviceService.getPlatform();
    const version = await this.deviceService.getVersion();
    const email = this.userStore.user?.email ?? '';
    // Encoding the finished subject keeps an ampersand or equals sign in the address from starting
    // another mail field.
    const subject = encodeURIComponent(`Report Erro - Versão ${Environment.appVersion} ${email}`);
    const body = encodeURIComponent(
      `Ocorreu um erro durante \n\n - id: ${id} \n\n -device: ${platform} ${version} \n\n  Erro: ${errorJson}`,
    );
    const mailto = `mailto:${DeploymentSettings.supportEmail}?subject=${subject}&body=${body}`;
    // Shown without waiting for the user's answer.
    void this.dialog.fire({
      title: 'Alerta',
      html:
        '<p>Ocorreu um erro desconhecido, feche o aplicativo e tente novamente.</p>' +
        `<p>Se o erro persistir nos avise <a href="${escapeHtml(mailto)}">clicando aqui</a>.</p>`,
      confirmButtonText: 'ENTENDI',
      showCancelButton: false,
      allowEnterKey: false,
      allowEscapeKey: false,
      allowOutsideClick: false,
    });
  }
}
