// Runs the release signing build file (args[0]) under a small stand-in of the Android Gradle
// DSL, once for each case that stdin gives as JSON:
//   [{ "props": { NAME: value }, "tasks": ["packageRelease"], "after": null | "eas" | "debug" }]
// "after" is a build file applied later: "eas" gives the release build type a signing config of
// its own, as EAS Build does; "debug" signs release with the debug key again. Prints, as JSON,
// each case's outcome: "signed" (with the release signing config's store file and key alias),
// "stopped" (with the build's message), or "unchecked" when no release is packaged.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

class SigningConfig {
  String name
  File storeFile
  String storePassword
  String keyAlias
  String keyPassword
  void storeFile(File file) { storeFile = file }
  void storePassword(String value) { storePassword = value }
  void keyAlias(String value) { keyAlias = value }
  void keyPassword(String value) { keyPassword = value }
}

class BuildType {
  String name
  SigningConfig signingConfig
  void signingConfig(SigningConfig config) { signingConfig = config }
}

/** A named container: `name { ... }` configures (and makes) an item, `name` reads it. */
class Container {
  Map items = [:]
  Closure make
  def methodMissing(String name, args) {
    def item = items.computeIfAbsent(name, make)
    Closure configure = args[0].clone()
    configure.delegate = item
    configure.resolveStrategy = Closure.DELEGATE_FIRST
    configure()
    item
  }
  def propertyMissing(String name) {
    if (!items.containsKey(name)) throw new MissingPropertyException(name, Container)
    items[name]
  }
}

class Android {
  Container signingConfigs = new Container(make: { new SigningConfig(name: it) })
  Container buildTypes = new Container(make: { new BuildType(name: it) })
  private void configure(Object target, Closure block) {
    block.delegate = target
    block.resolveStrategy = Closure.DELEGATE_FIRST
    block()
  }
  void signingConfigs(Closure block) { configure(signingConfigs, block) }
  void buildTypes(Closure block) { configure(buildTypes, block) }
  def call(Closure block) { configure(this, block) }
}

class GradleException extends RuntimeException {
  GradleException(String message) { super(message) }
}

def buildFile = new File(args[0]).text
def results = new JsonSlurper().parse(System.in).collect { buildCase ->
  def android = new Android()
  // What the template's build.gradle has set up before the file is applied.
  android.signingConfigs.debug {
    storeFile new File('/project/android/app/debug.keystore')
    storePassword 'android'
    keyAlias 'androiddebugkey'
    keyPassword 'android'
  }
  android.buildTypes.debug { signingConfig android.signingConfigs.debug }
  android.buildTypes.release {}
  def project = new Object()
  Closure whenReady = null
  def binding = new Binding([
    findProperty: { String name -> buildCase.props[name] },
    rootDir: new File('/project/android'),
    android: android,
    project: project,
    gradle: [taskGraph: [whenReady: { Closure c -> whenReady = c }]],
  ])
  new GroovyShell(this.class.classLoader, binding).evaluate(buildFile)
  if (buildCase.after == 'eas') {
    android.signingConfigs.release {
      storeFile new File('/eas/keystore.jks')
      storePassword 'eas'
      keyAlias 'eas-key'
      keyPassword 'eas'
    }
  } else if (buildCase.after == 'debug') {
    android.buildTypes.release { signingConfig android.signingConfigs.debug }
  }
  def graph = [allTasks: buildCase.tasks.collect { [project: project, name: it] }]
  def packagesRelease = buildCase.tasks.any { it == 'packageRelease' || it == 'signReleaseBundle' }
  try {
    whenReady(graph)
    def signing = android.buildTypes.release.signingConfig
    packagesRelease
      ? [outcome: 'signed', storeFile: signing?.storeFile?.path, keyAlias: signing?.keyAlias]
      : [outcome: 'unchecked']
  } catch (GradleException e) {
    [outcome: 'stopped', message: e.message]
  }
}
println JsonOutput.toJson(results)
