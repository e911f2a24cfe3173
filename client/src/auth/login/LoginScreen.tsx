/*
 * Draws sign-in one step at a time from a reducer's state, and turns a finished form into a call
 * on the session. Field edits and step changes go to loginReducer as actions; signIn asks
 * signInRequest what to send, calls loginWithCode or login from useAuth, and reports a failure
 * back to the reducer as text. The welcome step has its own layout, while the other three put
 * their fields, the message and StepActions inside a LoginCard beside or below the intro. The
 * width and height from useLayout decide the arrangement and the spacing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, View, type TextInput } from 'react-native';

import { isApiRequestError } from '../../api';
import { AppText, BrandMark, cn, gradients, spacing, useLayout } from '../../theme';
import { Button, Input } from '../../ui';
import { useAuth } from '../index';
import { signInFailureMessage, isAccessCodeComplete } from './loginRules';
import { initialLoginState, loginReducer, signInRequest } from './loginState';
import { SessionEndNotice } from './SessionEndNotice';

const FIELD_HEIGHT = 56;
const EMAIL_PLACEHOLDER = 'tu@correo.com';
const CODE_PLACEHOLDER = 'ORLU2024';

/**
 * The sign-in screen: a welcome step, then either the e-mail and access-code
 * steps or the login-and-password step. It never navigates: once the session
 * is signed in, the sign-in group's guard leaves /login.
 */
export function LoginScreen() {
  const { notice, login, loginWithCode, clearNotice } = useAuth();
  const { width, height, gutter } = useLayout();
  // At 1280 by 800 the screen is wide and not short; at 390 by 600 it is narrow and short. The two
  // flags are independent, so a wide window can also be short.
  const wide = width >= 800;
  const short = height < 620;

  const [state, dispatch] = useReducer(loginReducer, initialLoginState);
  // Holds the last committed state for signIn, which reads it when called. That keeps state out of
  // the callback's dependencies, so typing does not create a new signIn.
  const stateRef = useRef(state);
  // With no dependency array this runs after every render, synchronously within the commit, so an
  // event that follows reads the new state.
  useLayoutEffect(() => {
    stateRef.current = state;
  });
  // Guards against a second press while the first sign-in runs, before the
  // busy state has been drawn.
  const running = useRef(false);
  const passwordRef = useRef<TextInput>(null);

  // Starts at most one sign-in at a time, for the button and the keyboard alike. A failed login is
  // caught and turned into a local error, so the promise that callers discard with void does not
  // reject because of it.
  const signIn = useCallback(async () => {
    if (running.current) return;
    // Null means nothing may be sent, such as a seven-character code submitted from the keyboard.
    // It is checked before running is set, since this early return skips the finally block that
    // resets it.
    const request = signInRequest(stateRef.current);
    if (!request) return;
    // Set before the first await, so a second call made in the same tick already sees it.
    running.current = true;
    dispatch({ type: 'start' });
    // From the first real attempt on, the old notice is gone even if this sign-in fails, and the
    // failure text stands alone.
    clearNotice();
    try {
      if (request.kind === 'code') await loginWithCode(request.email, request.code);
      else await login(request.login, request.password);
    } catch (error) {
      // Only an API refusal passes its content on; anything else passes null and gets the fixed
      // text. The reducer leaves busy on here; the finish action below turns it off and keeps the
      // text.
      dispatch({
        type: 'fail',
        message: signInFailureMessage(request.kind, isApiRequestError(error) ? error : null),
      });
    } finally {
      // Reset after success as well as failure, or a later attempt would return at once.
      running.current = false;
      dispatch({ type: 'finish' });
    }
  }, [clearNotice, login, loginWithCode]);

  // The local error wins over the notice. With notice 'A' and an invalid address, the address
  // error shows; once a step change clears it, 'A' shows again.
  const shownMessage = state.localError ?? notice;
  const background = (
    <LinearGradient
      colors={[...gradients.loginBeam]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={cn('inset-0')}
      pointerEvents="none"
    />
  );

  if (state.step === 'welcome') {
    return (
      <View style={cn('flex-1', 'bg-canvas')}>
        {background}
        <ScrollView
          style={cn('flex-1')}
          contentContainerStyle={[
            cn('items-center', 'justify-center'),
            { flexGrow: 1, paddingHorizontal: gutter, paddingVertical: spacing['2xl'] },
          ]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[cn('w-full', 'items-center', 'gap-lg'), { maxWidth: 560 }]}>
            <BrandMark size={wide ? 88 : 72} showWordmark />
            {notice !== null ? <SessionEndNotice text={notice} /> : null}
            <AppText variant="page" className="text-center" accessibilityRole="header">
              Tu cine, en casa.
            </AppText>
            <AppText
              variant="lead"
              className={['text-center', 'text-ink-secondary']}
              style={{ maxWidth: 520 }}
            >
              Canales en directo, películas y series. Entra con tu correo y el código que te ha dado
              el administrador.
            </AppText>
            <View style={[cn('w-full', 'gap-md'), { maxWidth: 380 }]}>
              <Button
                label="Iniciar sesión"
                variant="primary"
                size="lg"
                fullWidth
                hasPreferredFocus
                onPress={() => dispatch({ type: 'go', step: 'email' })}
              />
              <Button
                label="Acceso con contraseña"
                variant="ghost"
                fullWidth
                onPress={() => dispatch({ type: 'go', step: 'password' })}
              />
              <AppText variant="bodySm" className={['text-center', 'text-ink-secondary']}>
                ¿No tienes código? Pídelo al administrador.
              </AppText>
            </View>
          </View>
        </ScrollView>
      </View>
    );
  }

  const gap = short ? spacing.md : spacing.base;
  // One element for all three cards, placed between the fields and the buttons. It is null when
  // there is nothing to say, so no empty text line adds a gap.
  const message =
    shownMessage !== null ? (
      <AppText variant="bodySm" className="text-danger" accessibilityRole="alert">
        {shownMessage}
      </AppText>
    ) : null;

  let card: ReactNode;
  if (state.step === 'email') {
    // The button and the keyboard's next key share this. The reducer checks the address and either
    // opens the code step or stores an error.
    const next = () => dispatch({ type: 'continue' });
    card = (
      <LoginCard title="Entra en ORLU" subtitle="Primero, tu correo electrónico." short={short}>
        <Input
          label="Correo electrónico"
          value={state.email}
          onChangeText={(value: string) => dispatch({ type: 'edit', field: 'email', value })}
          placeholder={EMAIL_PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          onSubmitEditing={next}
          hasTVPreferredFocus
          style={{ height: FIELD_HEIGHT }}
        />
        {message}
        <StepActions
          gap={gap}
          submitLabel="Continuar"
          onSubmit={next}
          backLabel="Volver"
          onBack={() => dispatch({ type: 'go', step: 'welcome' })}
        />
      </LoginCard>
    );
  } else if (state.step === 'code') {
    // The field shows state.code, which the reducer rewrites on each edit: typing 'ab-cd 12'
    // displays 'ABCD12'. The primary button stays disabled below eight characters, but the
    // keyboard's go key skips the button, so signInRequest repeats the length check.
    card = (
      <LoginCard
        title="Tu código de acceso"
        subtitle={`Código de 8 caracteres para ${state.email.trim()}.`}
        short={short}
      >
        <Input
          label="Código de acceso"
          value={state.code}
          onChangeText={(value: string) => dispatch({ type: 'edit', field: 'code', value })}
          placeholder={CODE_PLACEHOLDER}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          textContentType="none"
          importantForAutofill="no"
          spellCheck={false}
          keyboardType="default"
          returnKeyType="go"
          onSubmitEditing={() => void signIn()}
          hasTVPreferredFocus
          style={{ height: FIELD_HEIGHT }}
        />
        {message}
        <StepActions
          gap={gap}
          submitLabel="Entrar"
          busy={state.busy}
          submitDisabled={!isAccessCodeComplete(state.code)}
          onSubmit={() => void signIn()}
          backLabel="Cambiar correo"
          onBack={() => dispatch({ type: 'go', step: 'email' })}
        />
      </LoginCard>
    );
  } else {
    // The button is not tied to the login text: an empty login makes signInRequest use the address
    // from the e-mail step. submitBehavior 'submit' keeps the login field from blurring on the
    // next key, so focus passes straight to the password field.
    card = (
      <LoginCard
        title="Acceso con contraseña"
        subtitle="Para el administrador o acceso web."
        short={short}
      >
        <Input
          label="Email o usuario"
          value={state.login}
          onChangeText={(value: string) => dispatch({ type: 'edit', field: 'login', value })}
          placeholder={`${EMAIL_PLACEHOLDER} o usuario`}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="default"
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          hasTVPreferredFocus
          style={{ height: FIELD_HEIGHT }}
        />
        <Input
          ref={passwordRef}
          label="Contraseña"
          value={state.password}
          onChangeText={(value: string) => dispatch({ type: 'edit', field: 'password', value })}
          placeholder="••••••••"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void signIn()}
          style={{ height: FIELD_HEIGHT }}
        />
        {message}
        <StepActions
          gap={gap}
          submitLabel="Entrar"
          busy={state.busy}
          onSubmit={() => void signIn()}
          backLabel="Volver"
          onBack={() => dispatch({ type: 'go', step: 'welcome' })}
        />
      </LoginCard>
    );
  }

  // Wide windows put the intro and a 380-wide card in a row capped at 1040; narrow ones stack them
  // in a column capped at 440. keyboardShouldPersistTaps lets a button take the first tap while
  // the keyboard is open, instead of that tap only closing it.
  return (
    <View style={cn('flex-1', 'bg-canvas')}>
      {background}
      <ScrollView
        style={cn('flex-1')}
        contentContainerStyle={{
          flexGrow: 1,
          paddingHorizontal: gutter,
          paddingVertical: short ? spacing.lg : spacing['2xl'],
        }}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {/* A tap outside the controls closes the on-screen keyboard. */}
        <Pressable
          onPress={Keyboard.dismiss}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          style={cn('flex-1', 'items-center', 'justify-center')}
        >
          <View
            style={[
              cn('w-full', wide ? 'flex-row' : 'flex-col', wide ? 'items-center' : 'items-stretch'),
              { maxWidth: wide ? 1040 : 440, gap: wide ? spacing['3xl'] : spacing.xl },
            ]}
          >
            <View style={[cn(wide && 'flex-1', 'gap-sm')]}>
              <BrandMark size={wide ? 56 : 48} showWordmark />
              <AppText variant={wide ? 'page' : 'section'} accessibilityRole="header">
                Tu cine, en casa.
              </AppText>
              <AppText variant="body" className="text-ink-secondary">
                Inicia sesión para entrar en ORLU.
              </AppText>
              {wide ? (
                <AppText variant="bodySm" className="text-ink-secondary" style={{ maxWidth: 380 }}>
                  Canales en directo, películas y series, siempre a mano.
                </AppText>
              ) : null}
            </View>
            {/* Keyed by step: each step's fields mount afresh, so the first one takes TV focus. */}
            <View key={state.step} style={wide ? { width: 380 } : undefined}>
              {card}
            </View>
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Frames a step's title, subtitle and contents. A short window cuts the padding from 20 to 16 and
 * the gap from 16 to 12, leaving more height for the fields.
 */
function LoginCard({
  title,
  subtitle,
  short,
  children,
}: {
  title: string;
  subtitle: string;
  short: boolean;
  children?: ReactNode;
}) {
  return (
    <View
      style={[
        cn('rounded-panel', 'border', 'border-hairline', 'bg-surface-card'),
        { padding: short ? 16 : 20, gap: short ? 12 : 16 },
      ]}
    >
      <View style={cn('gap-xs')}>
        <AppText variant="section">{title}</AppText>
        <AppText variant="bodySm" className="text-ink-secondary">
          {subtitle}
        </AppText>
      </View>
      {children}
    </View>
  );
}

/** A step's buttons: the primary one that moves on, and a quiet one that goes back. */
function StepActions({
  gap,
  submitLabel,
  onSubmit,
  busy,
  submitDisabled,
  backLabel,
  onBack,
}: {
  gap: number;
  submitLabel: string;
  onSubmit: () => void;
  /** a sign-in runs: the primary button shows its spinner */
  busy?: boolean;
  /**
   * Given only by the code step; left undefined, this prop does not disable the primary button.
   */
  submitDisabled?: boolean;
  backLabel: string;
  onBack: () => void;
}) {
  return (
    <View style={{ gap }}>
      <Button
        label={submitLabel}
        variant="primary"
        size="lg"
        fullWidth
        loading={busy}
        disabled={submitDisabled}
        onPress={onSubmit}
      />
      <Button label={backLabel} variant="ghost" fullWidth onPress={onBack} />
    </View>
  );
}
