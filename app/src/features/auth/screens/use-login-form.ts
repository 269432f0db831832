/*
 * Holds the state of the sign-in form and performs the sign-in. On mount it fills the fields from
 * `secureStore`, without overwriting anything where nothing was stored. `signIn` then passes the
 * validated fields and the remember choice to `loginClient`, and its numeric answer leads either
 * to '/home' or to an alert with the matching text.
 */
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';

import { loginClient, WARNING, NETWORK_PROBLEM } from '@/core';
import { secureStore } from '@/platform/secure-store';
import { resetTo } from '@/navigation/navigation';
import { buildAndShowError } from '@/ui/alert-dialog';

import { getVersion } from '../api';

export type LoginForm = { username: string; password: string };

/**
 * Texts for the answers of `loginClient` other than 1, which `signIn` handles before it looks
 * here. Codes 3 and 4 share one wording.
 */
const LOGIN_FAILURES: Record<2 | 3 | 4 | 5 | 6 | 7, string> = {
  2: 'Нууц үг эсвэл нэвтрэх нэр буруу байна.',
  3: NETWORK_PROBLEM,
  4: NETWORK_PROBLEM,
  5: 'L04 алдаа',
  6: 'Хэт олон удаа буруу оролдлоо. Түр хүлээгээд дахин оролдоно уу.',
  7: 'Таны бүртгэл хаагдсан байна.',
};

/** The sign-in form, filled in from the last sign-in as it was remembered, and the sign-in itself. */
export function useLoginForm() {
  const [remember, setRemember] = useState(true);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Turns true when a stored password has been put into the field, so the screen can tell it from
  // a typed one.
  const [passwordPrefilled, setPasswordPrefilled] = useState(false);
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit, setValue, formState } = useForm<LoginForm>({
    defaultValues: { username: '', password: '' },
  });

  useEffect(() => {
    // The reads below may finish after the screen has gone; the cleanup clears this flag so that a
    // late value no longer touches the form.
    let active = true;
    void getVersion();
    // The three reads do not wait for one another and may finish in any order, so each sets its
    // own value and none relies on another. A null keeps the default.
    void secureStore.getItem('username').then((v) => {
      if (active && v !== null) setValue('username', v);
    });
    void secureStore.getItem('password').then((v) => {
      if (active && v !== null) {
        setValue('password', v);
        setPasswordPrefilled(true);
      }
    });
    void secureStore.getItem('password_disabled').then((v) => {
      if (active && v !== null) setRemember(v === 'true');
    });
    return () => {
      active = false;
    };
  }, [setValue]);

  // `handleSubmit` calls this function once the fields pass validation; otherwise the problems
  // appear in `errors` and no request is made.
  const signIn = handleSubmit(async ({ username, password }) => {
    if (busy) return;
    setBusy(true);
    try {
      const code = await loginClient(username, password, remember);
      if (code === 1) resetTo('/home');
      else buildAndShowError(WARNING, LOGIN_FAILURES[code]);
    } finally {
      setBusy(false);
    }
  });

  return {
    control,
    errors: formState.errors,
    remember,
    toggleRemember: () => setRemember((v) => !v),
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((v) => !v),
    passwordPrefilled,
    busy,
    signIn,
  };
}
