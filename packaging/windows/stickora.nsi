; The Windows installer, built by scripts/package.mjs with Debian's makensis:
;   makensis -INPUTCHARSET UTF8 -DVERSION=… -DVIVERSION=… -DAPPID=… -DDISPLAYNAME=…
;            -DWINDIR=… -DSTAGE=… -DOUTFILE=… stickora.nsi
; A per-user installation under the user's programs folder, with no
; administrator rights; a Start-menu shortcut (and, if chosen, a desktop one)
; carrying the application's user-model identifier; an uninstaller and its
; entry in the system's list of programs; /S installs silently (updates),
; /S /LAUNCH also starts the application afterwards.
; The user's data folder (%APPDATA%\Stickora) is never touched: installing
; over an older version and uninstalling both leave it as it is.

; A 64-bit installer: the Node.js runtime it carries is 64-bit only.
Target amd64-unicode
ManifestDPIAware true
RequestExecutionLevel user
SetCompressor /SOLID lzma
SetCompressorDictSize 32

!include MUI2.nsh
!include LogicLib.nsh
!include FileFunc.nsh
!include Win\COM.nsh
!include Win\Propkey.nsh

!define UNINST_KEY "Software\Microsoft\Windows\CurrentVersion\Uninstall\${APPID}"
!define LINK "${DISPLAYNAME}.lnk"

Name "${DISPLAYNAME}"
OutFile "${OUTFILE}"
InstallDir "$LOCALAPPDATA\Programs\${WINDIR}"
InstallDirRegKey HKCU "${UNINST_KEY}" "InstallLocation"
BrandingText "${DISPLAYNAME} ${VERSION}"

!define MUI_ICON "${STAGE}\app\icon.ico"
!define MUI_UNICON "${STAGE}\app\icon.ico"
!define MUI_COMPONENTSPAGE_NODESC
!define MUI_FINISHPAGE_RUN
!define MUI_FINISHPAGE_RUN_FUNCTION LaunchApp
!insertmacro MUI_PAGE_COMPONENTS
!insertmacro MUI_PAGE_INSTFILES
!insertmacro MUI_PAGE_FINISH
!insertmacro MUI_UNPAGE_CONFIRM
!insertmacro MUI_UNPAGE_INSTFILES
; French first: Windows picks the one that matches the user's language.
!insertmacro MUI_LANGUAGE "French"
!insertmacro MUI_LANGUAGE "English"

LangString SEC_PROGRAM ${LANG_FRENCH} "${DISPLAYNAME}"
LangString SEC_PROGRAM ${LANG_ENGLISH} "${DISPLAYNAME}"
LangString SEC_DESKTOP ${LANG_FRENCH} "Raccourci sur le bureau"
LangString SEC_DESKTOP ${LANG_ENGLISH} "Desktop shortcut"
LangString DESCRIPTION ${LANG_FRENCH} "Concevoir et imprimer des étiquettes de produits"
LangString DESCRIPTION ${LANG_ENGLISH} "Design and print product labels"
LangString STILL_RUNNING ${LANG_FRENCH} "${DISPLAYNAME} est encore ouvert. Fermez-le, puis choisissez Réessayer."
LangString STILL_RUNNING ${LANG_ENGLISH} "${DISPLAYNAME} is still open. Close it, then choose Retry."

VIProductVersion "${VIVERSION}"
VIAddVersionKey /LANG=${LANG_ENGLISH} "ProductName" "${DISPLAYNAME}"
VIAddVersionKey /LANG=${LANG_ENGLISH} "ProductVersion" "${VERSION}"
VIAddVersionKey /LANG=${LANG_ENGLISH} "FileVersion" "${VERSION}"
VIAddVersionKey /LANG=${LANG_ENGLISH} "FileDescription" "${DISPLAYNAME} ${VERSION}"
VIAddVersionKey /LANG=${LANG_ENGLISH} "CompanyName" "Stickora"
VIAddVersionKey /LANG=${LANG_ENGLISH} "LegalCopyright" "Stickora"

; Waits until the running application has let go of its program (an update
; starts the installer and the application quits 1.5 s later).
Function WaitForClose
  StrCpy $R1 0
  ${Do}
    ${IfNot} ${FileExists} "$INSTDIR\Stickora.exe"
      Return
    ${EndIf}
    ClearErrors
    FileOpen $0 "$INSTDIR\Stickora.exe" a
    ${IfNot} ${Errors}
      FileClose $0
      Return
    ${EndIf}
    IntOp $R1 $R1 + 1
    ${If} $R1 > 40
      MessageBox MB_RETRYCANCEL|MB_ICONEXCLAMATION "$(STILL_RUNNING)" /SD IDCANCEL IDRETRY +2
      Abort
      StrCpy $R1 0
    ${EndIf}
    Sleep 500
  ${Loop}
FunctionEnd

; Stickora.exe is node.exe marked as a windowed program (PE subsystem 2
; instead of 3): started from a shortcut it opens no console window. $R9 is
; the program the shortcuts start: Stickora.exe, or node.exe should the
; runtime not be the console program this expects.
Function MakeLauncher
  StrCpy $R9 "$INSTDIR\node.exe"
  CopyFiles /SILENT "$INSTDIR\node.exe" "$INSTDIR\Stickora.exe"
  ClearErrors
  FileOpen $0 "$INSTDIR\Stickora.exe" a
  ${If} ${Errors}
    Return
  ${EndIf}
  ; e_lfanew, the offset of the PE header, is the 32-bit number at 0x3C.
  FileSeek $0 0x3C SET
  FileReadByte $0 $1
  FileReadByte $0 $2
  FileReadByte $0 $3
  FileReadByte $0 $4
  IntOp $2 $2 << 8
  IntOp $3 $3 << 16
  IntOp $4 $4 << 24
  IntOp $1 $1 | $2
  IntOp $1 $1 | $3
  IntOp $1 $1 | $4
  ; Subsystem: after the 4-byte signature and the 20-byte file header, at 68 in the optional header.
  IntOp $1 $1 + 92
  FileSeek $0 $1 SET
  FileReadByte $0 $2
  ${If} $2 = 3
    FileSeek $0 $1 SET
    FileWriteByte $0 2
    StrCpy $R9 "$INSTDIR\Stickora.exe"
  ${EndIf}
  FileClose $0
FunctionEnd

; Writes the shortcut $R0 to the program $R9, with the user-model identifier
; that the application gives its window (PKEY_AppUserModel_ID), so that an
; icon pinned from it and the running window are one taskbar button.
Function MakeShortcut
  StrCpy $5 '"$INSTDIR\app\host\main.js"'
  StrCpy $6 "$INSTDIR\app\icon.ico"
  StrCpy $7 "$(DESCRIPTION)"
  StrCpy $8 "${APPID}"
  StrCpy $0 0
  !insertmacro ComHlpr_CreateInProcInstance ${CLSID_ShellLink} ${IID_IShellLink} r0 ""
  ${If} $0 P<> 0
    ${IShellLink::SetPath} $0 '(R9)'
    ${IShellLink::SetArguments} $0 '(r5)'
    ${IShellLink::SetWorkingDirectory} $0 '("$INSTDIR")'
    ${IShellLink::SetIconLocation} $0 '(r6,0)'
    ${IShellLink::SetDescription} $0 '(r7)'
    ${IUnknown::QueryInterface} $0 '("${IID_IPropertyStore}",.r1)'
    ${If} $1 P<> 0
      System::Call '*${SYSSTRUCT_PROPERTYKEY}(${PKEY_AppUserModel_ID})p.r2'
      System::Call '*(&w${NSIS_MAX_STRLEN} r8)p.r4'
      System::Call '*(&i2 ${VT_LPWSTR},&i2 0,&i4 0,p r4,p 0)p.r3'
      ${IPropertyStore::SetValue} $1 '(r2,r3)'
      ${IPropertyStore::Commit} $1 ""
      System::Free $2
      System::Free $3
      System::Free $4
      ${IUnknown::Release} $1 ""
    ${EndIf}
    StrCpy $1 0
    ${IUnknown::QueryInterface} $0 '("${IID_IPersistFile}",.r1)'
    ${If} $1 P<> 0
      ${IPersistFile::Save} $1 '(R0,1).r2'
      ${IUnknown::Release} $1 ""
    ${EndIf}
    ${IUnknown::Release} $0 ""
  ${EndIf}
  ; Without the shell's objects, a plain shortcut still starts the application.
  ${IfNot} ${FileExists} "$R0"
    CreateShortcut "$R0" "$R9" '"$INSTDIR\app\host\main.js"' "$INSTDIR\app\icon.ico" 0
  ${EndIf}
FunctionEnd

Function LaunchApp
  ${If} ${FileExists} "$INSTDIR\Stickora.exe"
    Exec '"$INSTDIR\Stickora.exe" "$INSTDIR\app\host\main.js"'
  ${Else}
    Exec '"$INSTDIR\node.exe" "$INSTDIR\app\host\main.js"'
  ${EndIf}
FunctionEnd

Section "!$(SEC_PROGRAM)" SecProgram
  SectionIn RO
  SetShellVarContext current
  Call WaitForClose
  ; An earlier version's program goes first, so that none of its files linger.
  RMDir /r "$INSTDIR\app"
  RMDir /r "$INSTDIR\node_modules"
  SetOutPath "$INSTDIR"
  File /r "${STAGE}\*"
  Call MakeLauncher
  WriteUninstaller "$INSTDIR\uninstall.exe"

  StrCpy $R0 "$SMPROGRAMS\${LINK}"
  Delete $R0
  Call MakeShortcut

  WriteRegStr HKCU "${UNINST_KEY}" "DisplayName" "${DISPLAYNAME}"
  WriteRegStr HKCU "${UNINST_KEY}" "DisplayVersion" "${VERSION}"
  WriteRegStr HKCU "${UNINST_KEY}" "Publisher" "Stickora"
  WriteRegStr HKCU "${UNINST_KEY}" "URLInfoAbout" "https://stickora.ca/"
  WriteRegStr HKCU "${UNINST_KEY}" "DisplayIcon" "$INSTDIR\app\icon.ico"
  WriteRegStr HKCU "${UNINST_KEY}" "InstallLocation" "$INSTDIR"
  WriteRegStr HKCU "${UNINST_KEY}" "UninstallString" '"$INSTDIR\uninstall.exe"'
  WriteRegStr HKCU "${UNINST_KEY}" "QuietUninstallString" '"$INSTDIR\uninstall.exe" /S'
  WriteRegDWORD HKCU "${UNINST_KEY}" "NoModify" 1
  WriteRegDWORD HKCU "${UNINST_KEY}" "NoRepair" 1
  ${GetSize} "$INSTDIR" "/S=0K" $0 $1 $2
  WriteRegDWORD HKCU "${UNINST_KEY}" "EstimatedSize" $0
SectionEnd

Section /o "$(SEC_DESKTOP)" SecDesktop
  SetShellVarContext current
  StrCpy $R0 "$DESKTOP\${LINK}"
  Delete $R0
  Call MakeShortcut
SectionEnd

Function .onInit
  ; A desktop shortcut made by an earlier installation stays chosen, and is renewed by a silent update.
  SetShellVarContext current
  ${If} ${FileExists} "$DESKTOP\${LINK}"
    SectionSetFlags ${SecDesktop} ${SF_SELECTED}
  ${EndIf}
FunctionEnd

Function .onInstSuccess
  ${If} ${Silent}
    ${GetParameters} $0
    ClearErrors
    ${GetOptions} $0 "/LAUNCH" $1
    ${IfNot} ${Errors}
      Call LaunchApp
    ${EndIf}
  ${EndIf}
FunctionEnd

; Only what the installer put there goes: a folder the user chose keeps whatever else it holds.
Section "Uninstall"
  SetShellVarContext current
  Delete "$SMPROGRAMS\${LINK}"
  Delete "$DESKTOP\${LINK}"
  RMDir /r "$INSTDIR\app"
  RMDir /r "$INSTDIR\node_modules"
  Delete "$INSTDIR\Stickora.exe"
  Delete "$INSTDIR\node.exe"
  Delete "$INSTDIR\LICENSE.node.txt"
  Delete "$INSTDIR\package.json"
  Delete "$INSTDIR\uninstall.exe"
  RMDir "$INSTDIR"
  DeleteRegKey HKCU "${UNINST_KEY}"
SectionEnd
