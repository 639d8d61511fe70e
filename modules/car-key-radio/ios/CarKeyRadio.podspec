# The radio module's iOS pod, autolinked from ./modules; it needs only Expo's module core and CoreBluetooth.
Pod::Spec.new do |s|
  s.name           = 'CarKeyRadio'
  s.version        = '1.0.0'
  s.summary        = 'Broadcasts the key frames over Bluetooth Low Energy'
  s.description    = 'Advertises each command frame as a service UUID, with a native end of each broadcast'
  s.author         = ''
  s.homepage       = 'https://example.com/carkey'
  s.license        = 'UNLICENSED'
  s.platforms      = { :ios => '16.4' }
  s.source         = { git: '' }
  s.static_framework = true
  s.swift_version  = '5.9'

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'CoreBluetooth'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
  s.source_files = '**/*.swift'
end
