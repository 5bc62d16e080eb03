/*
 * Builds a flow's start form from the definition the server sends, checks it and posts it as a
 * draft or for approval. The inputs are kept in one map by field key, which prefilling, day
 * counting, collecting and drawing all use. On a click the order is fixed: collect, confirm when
 * sending, post, upload the picture, refresh the lists, then leave. The picture comes after the
 * post because its upload needs the request's code.
 */
import { api } from '../api';
import { hasBridge, lumora, native } from '../bridge';
import { h } from '../dom';
import type { FieldDef as Field } from '../form_fields';
import { leaveDaysProblem, leaveSpan } from '../leave_days';
import { acting, card, failure, frame, row, type PageContext } from '../shell';

interface Definition {
  flow_code: string;
  flow_name: string;
  fields: Field[];
  nodes: { name: string; approver: string | null }[];
}

type Input = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function input(field: Field, disabled: boolean): Input {
  const common = { testid: `start-field-${field.key}`, name: field.key, disabled };
  // The first option has an empty value, so a select nobody touched counts as unfilled in
  // `collect`.
  if (field.type === 'select') {
    return h(
      'select',
      common,
      h('option', { value: '' }, '请选择'),
      ...(field.options ?? []).map((o) => h('option', { value: o }, o)),
    );
  }
  if (field.type === 'textarea')
    return h('textarea', { ...common, rows: 3, maxLength: field.maxLength ?? 200 });
  return h('input', {
    ...common,
    type: field.type === 'text' ? 'text' : field.type,
    step: field.type === 'number' ? '0.5' : undefined,
    min: field.min,
    max: field.max,
    maxLength: field.maxLength,
  });
}

/** A saved draft opened for editing: its code, its values, and where to go once saved or sent. */
export interface DraftEdit {
  insCode: string;
  values: Record<string, string | number>;
  /**
   * Called in place of closing the page: true when the draft went into approval, false when it was
   * saved again.
   */
  done: (sent: boolean) => Promise<void>;
  back: () => void;
}

/**
 * The start form of a flow (leave, trip, expense): saves a draft or sends it into approval. With
 * `draft` it edits that draft instead of starting a new one.
 */
export async function flowStartPage(ctx: PageContext, code: string, draft?: DraftEdit): Promise<void> {
  const fallbackTitle = ctx.params.title || '发起申请';
  if (!ctx.token) return failure(ctx, fallbackTitle, '未登录或登录已失效，请在 LumoraOA 客户端中打开。');
  let def: Definition;
  try {
    def = await api<Definition>('GET', `api/wfe/flow/definition/${code}`);
  } catch (e) {
    return failure(ctx, fallbackTitle, e instanceof Error ? e.message : '加载失败');
  }
  // Without the bridge the form is there to read: the inputs are disabled, and the buttons and the
  // picture card are left out.
  const readonly = !hasBridge();
  const inputs = new Map(def.fields.map((f) => [f.key, input(f, readonly)] as const));
  if (draft) {
    for (const [key, value] of Object.entries(draft.values)) {
      const field = inputs.get(key);
      // Values whose key the current definition no longer has are skipped.
      if (field) field.value = String(value);
    }
  }

  // A leave request counts its days from the dates; the applicant may take a half day off them.
  const start = inputs.get('start_date');
  const end = inputs.get('end_date');
  const days = inputs.get('days');
  if (start && end && days) {
    const recount = () => {
      // From 2024-05-06 to 2024-05-08 gives 3. A missing date or an end before the start gives 0,
      // which leaves the days as they are.
      const span = start.value && end.value ? leaveSpan(start.value, end.value) : 0;
      if (span > 0) days.value = String(span);
    };
    // Runs on a change of date and not at the start, so a draft saved with 2.5 days keeps them
    // until a date is touched.
    start.addEventListener('change', recount);
    end.addEventListener('change', recount);
  }

  // Returns undefined after telling the person what is wrong, stopping at the first problem; the
  // caller then sends nothing.
  const collect = (): Record<string, string | number> | undefined => {
    const form: Record<string, string | number> = {};
    for (const f of def.fields) {
      const value = inputs.get(f.key)!.value.trim();
      if (!value) {
        if (f.required) {
          native.toast(`请填写${f.label}`);
          return undefined;
        }
        // An empty optional field is left out of the form. Converted instead, an empty number
        // would become 0.
        continue;
      }
      form[f.key] = f.type === 'number' ? Number(value) : value;
    }
    if (typeof form.start_date === 'string' && typeof form.end_date === 'string') {
      // Dates in YYYY-MM-DD form sort as text in calendar order. This check is needed besides the
      // next one, because `leaveDaysProblem` accepts reversed dates.
      if (form.end_date < form.start_date) {
        native.toast('结束日期不能早于开始日期');
        return undefined;
      }
      // For a span of three days, 2, 2.5 and 3 pass and 1.5 is refused. A form with dates but no
      // number of days skips this.
      const problem =
        typeof form.days === 'number'
          ? leaveDaysProblem(form.start_date, form.end_date, form.days)
          : undefined;
      if (problem) {
        native.toast(problem);
        return undefined;
      }
    }
    return form;
  };

  const picture = attachPicture(readonly);

  // `keep` true saves a draft, false sends the request; the call returns the click handler.
  const submit = (keep: boolean) => async () => {
    // Every check first: the question comes only for a form that can be sent.
    const form = collect();
    if (!form) return;
    // A dismissed dialog never resolves, so the handler simply stops here and the form stays as it
    // was.
    if (!keep) await native.confirm(`提交${def.flow_name}`, '提交后将进入审批流程，确定提交吗？');
    // Both branches yield the request's code: an update already knows it, a new request learns it
    // from the answer.
    const insCode = await acting(() =>
      draft
        ? api('POST', 'api/wfe/flow/update', { ins_code: draft.insCode, form, draft: keep }).then(
            () => draft.insCode,
          )
        : api<{ ins_code: string }>('POST', 'api/wfe/flow/start', {
            flow_code: def.flow_code,
            form,
            draft: keep,
          }).then((started) => started.ins_code),
    );
    // Without a code nothing was stored that a picture could belong to, so the form stays open.
    if (!insCode) return;
    if (!(await picture.upload(insCode))) {
      // The request stands; only the picture is missing, and the applicant is told so.
      native.toast(`${keep ? '已保存' : '已提交'}，但图片上传失败`);
    } else native.toast(keep ? (draft ? '草稿已保存' : '已保存到待发列表') : '提交成功');
    // Comes before leaving, since closing ends the page that asks for the refresh.
    await native.refreshLists();
    if (draft) await draft.done(!keep);
    else native.close();
  };

  frame(
    ctx,
    draft ? `编辑${def.flow_name}` : def.flow_name,
    [
      card(
        ...def.fields.map((f) =>
          h(
            'label',
            { class: 'field' },
            h('span', { class: 'label' }, `${f.required ? '* ' : ''}${f.label}`),
            inputs.get(f.key)!,
          ),
        ),
      ),
      picture.card,
      card(
        h('h3', {}, '审批流程'),
        ...def.nodes.map((n) => row(n.name, n.approver ?? '（无需审批）', 'start-approver')),
      ),
      readonly
        ? null
        : h(
            'div',
            { class: 'buttons' },
            h(
              'button',
              { class: 'secondary', testid: 'start-save-draft', onclick: submit(true) },
              '保存草稿',
            ),
            h('button', { class: 'primary', testid: 'start-submit', onclick: submit(false) }, '提交'),
          ),
    ],
    draft?.back,
  );
}

interface PictureAttachment {
  /**
   * Null when no picture can be attached.
   */
  card: HTMLElement | null;
  /** Sends the chosen picture to the flow; true when there was none or it arrived. */
  upload(insCode: string): Promise<boolean>;
}

/** A picture for the request (a receipt, a doctor's note), taken or chosen through the app. */
function attachPicture(readonly: boolean): PictureAttachment {
  if (readonly || !lumora.canIUse('chooseImages') || !lumora.canIUse('uploadFile'))
    return { card: null, upload: async () => true };
  // The one state behind the card: `choose` sets it, the remove button clears it, `show` draws it
  // and `upload` sends it.
  let chosen: { id: string; name: string; thumbnail?: string } | undefined;
  const preview = h('div', { class: 'attach-row', testid: 'start-picture' });
  const status = h('p', { class: 'muted small', testid: 'start-picture-status' });
  const show = () => {
    preview.replaceChildren();
    if (!chosen) return;
    // Copied because the click comes later, when `chosen` may already be another picture or
    // undefined.
    const id = chosen.id;
    if (chosen.thumbnail)
      preview.append(
        h('img', {
          class: 'attach-thumb',
          src: chosen.thumbnail,
          alt: chosen.name,
          testid: 'start-picture-thumb',
          onclick: () => lumora.previewImages({ ids: [id] }).catch(() => undefined),
        }),
      );
    preview.append(
      h('span', { class: 'small' }, chosen.name),
      h(
        'button',
        { class: 'link', testid: 'start-picture-remove', onclick: () => ((chosen = undefined), show()) },
        '移除',
      ),
    );
  };
  const choose = async () => {
    try {
      // If this throws, the picture chosen before stays in place.
      const [picture] = await lumora.chooseImages({ count: 1, source: 'both', compress: true });
      chosen = picture;
      status.textContent = '';
      show();
    } catch (e) {
      const code = (e as { code?: string }).code;
      // Closing the chooser, or a second tap while it is open, is no failure worth a message.
      if (code !== 'cancel' && code !== 'busy')
        status.textContent = e instanceof Error ? e.message : '选择图片失败';
    }
  };
  return {
    card: card(
      h('h3', {}, '图片附件'),
      preview,
      h('button', { class: 'secondary', testid: 'start-picture-add', onclick: choose }, '添加图片'),
      status,
    ),
    async upload(insCode) {
      if (!chosen) return true;
      status.textContent = '正在上传图片…';
      try {
        const result = await lumora.uploadFile({
          id: chosen.id,
          url: '/oa/api/wfe/flow/attachment',
          fields: { ins_code: insCode },
          onProgress: ({ sent, total }) => {
            // 512 of 2048 bytes shows 25%; an unknown total of 0 shows 0% instead of dividing by
            // it.
            status.textContent = `正在上传图片… ${total > 0 ? Math.round((sent / total) * 100) : 0}%`;
          },
        });
        const envelope = JSON.parse(result.body) as { code?: number; msg?: string };
        // Both must be 200, since a refusal can arrive in the envelope of a successful HTTP
        // answer. A body that isn't JSON throws above and ends in the `catch`.
        if (result.status !== 200 || envelope.code !== 200) {
          status.textContent = `图片上传失败：${envelope.msg ?? result.status}`;
          return false;
        }
        status.textContent = '图片已上传';
        return true;
      } catch (e) {
        // Failures become false instead of a rejection, so `submit` can still report that the
        // request stands and go on to refresh and leave.
        status.textContent = `图片上传失败：${e instanceof Error ? e.message : String(e)}`;
        return false;
      }
    },
  };
}
