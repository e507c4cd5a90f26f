import { CoreDialog } from '../../core/dialog';
import { sendJoin } from '../../api/join';
import { CoreRouter, type PageContext } from '../../core/router';
import { phoneError } from './userLoginData';

/** The two forms share one design; these are their differences. */
export type JoinForm = {
  title: string;
  typeHeading: string;
  typesFirst: boolean;
  types: readonly { value: string; label: string }[];
  rounded: boolean;
  text: { hint: string; glyph: number; multiline: boolean; error: string };
  confirmation: string;
};

export const PARTNER_FORM: JoinForm = {
  title: '合作入驻',
  typeHeading: '合作类型',
  typesFirst: false,
  types: [
    { value: 'station', label: '商户入驻申请' },
    { value: 'coach', label: '教练展示申请' },
  ],
  rounded: true,
  text: { hint: '请输入真实姓名', glyph: 0xe6d2, multiline: false, error: '请输入真实姓名' },
  confirmation: '您的申请已提交，平台工作人员会在2个工作日内联系您',
};

export const FEEDBACK_FORM: JoinForm = {
  title: '意见反馈',
  typeHeading: '反馈类型',
  typesFirst: true,
  types: [
    { value: 'bug', label: '功能错误' },
    { value: 'suggest', label: '平台建议' },
  ],
  rounded: false,
  text: { hint: '请输入反馈内容', glyph: 0xe693, multiline: true, error: '请输入反馈内容' },
  confirmation: '您的反馈已提交，平台将会认证查看您的建议。若有需要将与您取得联系',
};

export const FEEDBACK_MAX = 200;

export type JoinValues = { name: string; phone: string; type: string };
export type JoinErrors = { name?: string; phone?: string };

/** The messages of a press of "提交申请"; empty when the form may go. */
export function checkJoin(form: JoinForm, values: JoinValues): JoinErrors {
  const errors: JoinErrors = {};
  if (values.name.length < 2) errors.name = form.text.error;
  const phone = phoneError(values.phone);
  if (phone) errors.phone = phone;
  return errors;
}

/** Sends the form; on the server's yes the confirmation, then back to the page that opened it. */
export async function submitJoin(context: PageContext, form: JoinForm, values: JoinValues): Promise<boolean> {
  if (!(await sendJoin(context, values))) return false;
  await CoreDialog.alert(context, '提示', form.confirmation);
  CoreRouter.pop(context);
  return true;
}
