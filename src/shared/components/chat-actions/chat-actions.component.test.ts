/*
 * Drives the chat answer area through its rendered buttons and compares what its outputs emit.
 * Each test sets an answer type, taps what that type shows and checks the collected events. The
 * modal controller is replaced by a fake whose dialog closes at once with `closeWith`, so a test
 * chooses the dialog's result before it taps. Values entered earlier in a test stay in the
 * component, and several tests rely on that.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { OBJECTIVES } from '../../../models/goal';
import { InterviewInputType, WeekDay } from '../../../models/interview';
import { DialogSelectItemPage } from '../../dialog-select-item/dialog-select-item.page';
import { ChatActionsComponent } from './chat-actions.component';

describe('ChatActionsComponent', () => {
  let fixture: ComponentFixture<ChatActionsComponent>;
  let actions: ChatActionsComponent;
  let create: ReturnType<typeof vi.fn>;
  // What the next dialog returns; undefined stands for a dialog closed without a choice. It is
  // read when the component waits for the dismissal, so it must be set before the tap.
  let closeWith: unknown;

  const el = () => fixture.nativeElement as HTMLElement;
  // `setInput` marks the OnPush component for checking. Assigning the field directly would leave
  // the old buttons on screen.
  const show = (type: string) => {
    fixture.componentRef.setInput('interviewInputType', type);
    fixture.detectChanges();
  };
  // Matches the whole trimmed label. A missing button gives undefined despite the `!`, so the
  // following tap fails the test.
  const button = (text: string) =>
    Array.from(el().querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent!.trim() === text)!;
  // Renders after the click, so that the next lookup sees the changed view.
  const tap = (target: HTMLElement) => {
    target.click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    closeWith = undefined;
    create = vi.fn(async () => ({
      present: vi.fn().mockResolvedValue(undefined),
      onDidDismiss: async () => ({ data: closeWith }),
    }));
    TestBed.configureTestingModule({
      imports: [ChatActionsComponent],
      providers: [{ provide: ModalController, useValue: { create } }],
    });
    fixture = TestBed.createComponent(ChatActionsComponent);
    actions = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('emits the picked weekdays Monday first, whatever the order of the taps', () => {
    const picked: WeekDay[][] = [];
    actions.onSelectDaysOfWeek.subscribe((days: WeekDay[]) => picked.push(days));
    show(InterviewInputType.DAY_OF_WEEK_PICKER);
    expect(Array.from(el().querySelectorAll('.day')).map((d) => d.textContent!.trim())).toEqual(['SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB', 'DOM']);
    // Wednesday is tapped before Monday, yet the result starts with Monday: the component stores a
    // flag per position in the week and not the order of the taps.
    tap(button('QUA'));
    tap(button('SEG'));
    tap(button('Ok'));
    expect(picked).toEqual([[WeekDay.MONDAY, WeekDay.WEDNESDAY]]);
  });

  it('selects all days without toggling, and emits an empty list from a dimmed Ok', () => {
    const picked: WeekDay[][] = [];
    actions.onSelectDaysOfWeek.subscribe((days: WeekDay[]) => picked.push(days));
    show(InterviewInputType.DAY_OF_WEEK_PICKER);
    // The dimmed Ok is a matter of looks only. It still takes the tap and emits an empty list, the
    // first entry expected below.
    expect(button('Ok').classList).toContain('dimmed');
    tap(button('Ok'));
    tap(button('Marcar todos'));
    // The second tap must change nothing. Were it a toggle, all days would be cleared and the tap
    // on SEX would leave only Friday; as it is, that tap removes Friday from the full week.
    tap(button('Marcar todos'));
    tap(button('SEX'));
    tap(button('Ok'));
    expect(picked).toEqual([[], [WeekDay.MONDAY, WeekDay.TUESDAY, WeekDay.WEDNESDAY, WeekDay.THURSDAY, WeekDay.SATURDAY, WeekDay.SUNDAY]]);
  });

  it('offers the objectives in a dialog and emits the picked one through Ok only', async () => {
    const events: unknown[] = [];
    actions.clickObjectiveSelector.subscribe(() => events.push('click'));
    actions.onSelectObjective.subscribe((goal) => events.push(goal));
    show(InterviewInputType.SELECT);
    // With no objective picked, Ok reports the click but no goal.
    tap(button('Ok'));
    expect(events).toEqual(['click']);

    closeWith = { label: OBJECTIVES[2].name, value: OBJECTIVES[2].objectId };
    tap(el().querySelector<HTMLElement>('.objective-box')!);
    // The dialog's result arrives through several awaits after the tap has returned, so the name
    // can only be checked once these are done.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(create).toHaveBeenCalledWith({
      component: DialogSelectItemPage,
      componentProps: { title: 'Objetivo:', items: OBJECTIVES.map((g) => ({ label: g.name, value: g.objectId })), defaultValue: undefined },
      cssClass: 'sd modal-transparent',
    });
    expect(el().querySelector('.objective-name')!.textContent).toBe('ENEM/Vestibulares');

    // The second dialog is closed without a choice. It must open with the earlier objective
    // preselected and leave that objective in place, which the final Ok proves by emitting it.
    closeWith = undefined;
    tap(el().querySelector<HTMLElement>('.objective-box')!);
    await fixture.whenStable();
    expect(create.mock.calls[1][0].componentProps.defaultValue).toBe(OBJECTIVES[2].objectId);
    tap(button('Ok'));
    // In order: the first Ok, the two taps that opened the dialog, then the last Ok, which emits
    // the goal before its click.
    expect(events).toEqual(['click', 'click', 'click', OBJECTIVES[2], 'click']);
  });

  it('sends the picked time only once there is one, and keeps it when the picker is cancelled', () => {
    const times: string[] = [];
    actions.pickTime.subscribe((time: string) => times.push(time));
    show(InterviewInputType.TIME_PICKER);
    expect(el().querySelector('.time-field')!.textContent!.trim()).toBe('Informe o tempo de estudo');
    // Tapping send without a time must emit nothing, so the list is still empty on the next line.
    tap(el().querySelector<HTMLElement>('.send-button')!);
    expect(times).toEqual([]);
    actions.onTimeSelected({ time: '02:15:00', date: '2025-01-01' });
    // Undefined is what a cancelled picker hands over; the time from the line before has to
    // survive it.
    actions.onTimeSelected(undefined);
    fixture.detectChanges();
    expect(el().querySelector('.time-field')!.textContent!.trim()).toBe('02:15:00');
    tap(el().querySelector<HTMLElement>('.send-button')!);
    expect(times).toEqual(['02:15:00']);
  });

  // Each row gives an answer type, its button labels in screen order and the indices expected when
  // the buttons are tapped from first to last. Indices start at 0 within the shown type, so the
  // same number means different answers for different types.
  it.each([
    [InterviewInputType.GENERAL_YES_NO, ['NÃO', 'SIM'], [0, 1]],
    [InterviewInputType.FINISHED_WEEKLY_SCHEDULE, ['ManterAgenda', 'Iniciar NovaSemana'], [0, 1]],
    [InterviewInputType.FINISHED_CYCLE, ['Modificar Ciclo', 'Reiniciar Ciclo'], [0, 1]],
    [InterviewInputType.GO_TO_STORE, ['Ir atualizar o app'], [0]],
    [InterviewInputType.LETS_GO_BUTTON_2, ['Vamos lá!'], [0]],
  ])('%s reports the tapped button index', (type, labels, indices) => {
    const tapped: number[] = [];
    actions.tappedButton.subscribe((i: number) => tapped.push(i));
    show(type);
    const buttons = Array.from(el().querySelectorAll<HTMLButtonElement>('button'));
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(labels);
    buttons.forEach((b) => tap(b));
    expect(tapped).toEqual(indices);
  });

  // The tiles are recognised by the alt text of their images. Their order matters, because the
  // emitted types are compared in the same sequence.
  it('shows three plan tiles and reports the plan type', () => {
    const types: string[] = [];
    actions.typeUserMessageHasSelectedCycle.subscribe((t) => types.push(t));
    show(InterviewInputType.SELECT_STUDY_TYPE);
    const tiles = Array.from(el().querySelectorAll<HTMLButtonElement>('.tile'));
    expect(tiles.map((t) => t.querySelector('img')!.getAttribute('alt'))).toEqual(['Icone Ciclo', 'Ícone agenda semanal', 'Ícone estudo livre']);
    tiles.forEach((t) => tap(t));
    expect(types).toEqual(['CYCLE', 'WEEKLY_SCHEDULE', 'NO_PLAN']);
  });

  // Labels and answers pair up by position. In the last row the first button, 'Tutoriais', answers
  // NO and 'Iniciar Uso' answers YES. `as const` keeps the output names as literal types, which
  // lets `actions[output]` be typed as one of the outputs.
  it.each([
    [InterviewInputType.YES_NO_BUTTON_REPEAT_METAS, 'typeUserMessageRepeatMetas', ['Sim', 'Não'], ['YES', 'NO']],
    [InterviewInputType.YES_NO_BUTTON_ARE_WEIGHTS_DIFFERENT, 'handleAreWeightsDifferents', ['Sim', 'Não'], ['YES', 'NO']],
    [InterviewInputType.FINISHED_INTERVIEW_SELECTED_FREE_STUDY, 'finishInterviewWithFreeStudySelected', ['Tutoriais', 'Iniciar Uso'], ['NO', 'YES']],
  ] as const)('%s answers through %s', (type, output, labels, answers) => {
    const got: string[] = [];
    actions[output].subscribe((answer: string) => got.push(answer));
    show(type);
    labels.forEach((label) => tap(button(label)));
    expect(got).toEqual(answers);
  });

  // The input also accepts plain strings, so a type the component does not know has to leave the
  // area without buttons and not fail.
  it('shows nothing for an unknown answer type', () => {
    show('SOMETHING_ELSE');
    expect(el().querySelector('button')).toBeNull();
  });
});
